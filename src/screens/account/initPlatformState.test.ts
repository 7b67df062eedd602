/*
 * Checks the label and value pairs for three outcomes of the device read: a device, null and a
 * rejection. Each case passes its own read function in place of the default one, so no device
 * plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidDevice } from '../../platform/device/deviceInfo';
import { initPlatformState, type DeviceRows } from './initPlatformState';

describe('the device lines of the account screen', () => {
  it.each<[string, () => Promise<AndroidDevice | null>, DeviceRows]>([
    [
      'an Android phone: the model, then the identifier',
      async () => ({ model: 'Pixel 7', id: 'a1b2c3' }),
      [
        ['MODEL : ', 'Pixel 7'],
        ['ID :', 'a1b2c3'],
      ],
    ],
    ['any other platform: none', async () => null, []],
    [
      'a failing plugin: the error line',
      () => Promise.reject(new Error('plugin missing')),
      [['Error:', 'Failed to get platform version.']],
    ],
  ])('%s', async (_case, read, rows) => {
    // Even the rejecting read must resolve, to the error line.
    await expect(initPlatformState(read)).resolves.toStrictEqual(rows);
  });
});
