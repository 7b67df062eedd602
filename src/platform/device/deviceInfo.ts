import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface AndroidDevice {
  model: string;
  /** The identifier Android gives this device (Capacitor's device id). */
  id: string;
}

/**
 * The phone's model and identifier inside the Android shell; null on any other platform (a
 * browser, iOS), which the account screen lists nothing for. Fails when the plugin does.
 */
export async function readAndroidDevice(): Promise<AndroidDevice | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return { model: info.model, id: id.identifier };
}
