import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

/**
 * Keeps the screen upright. A browser allows a lock only in full screen, so there the layout
 * alone stays portrait-first.
 */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}
