import { StatusBar } from '@capacitor/status-bar';
import { isNative } from './native';

/** Lets the app draw under a fully transparent status bar. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isNative()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
