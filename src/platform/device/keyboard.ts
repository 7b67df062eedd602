import { Keyboard } from '@capacitor/keyboard';
import { log } from '../../utils/logger';
import { isNative } from './native';

/** Puts the on-screen keyboard away; in a browser, by taking the focus from the field that holds it. */
export async function hideKeyboard(): Promise<void> {
  try {
    if (isNative()) await Keyboard.hide();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  } catch (error) {
    log(`The keyboard could not be hidden: ${String(error)}`);
  }
}
