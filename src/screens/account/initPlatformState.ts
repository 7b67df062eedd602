import { readAndroidDevice, type AndroidDevice } from '../../platform/device/deviceInfo';

/** Label and value of each line under "My Devices", in order. */
export type DeviceRows = readonly (readonly [string, string])[];

/** The device lines: the model and the identifier on Android, none elsewhere. */
export async function initPlatformState(read: () => Promise<AndroidDevice | null> = readAndroidDevice): Promise<DeviceRows> {
  try {
    const device = await read();
    return device
      ? [
          ['MODEL : ', device.model],
          ['ID :', device.id],
        ]
      : [];
  } catch {
    return [['Error:', 'Failed to get platform version.']];
  }
}
