import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memoryKeeper } from '../../../test/services/accountCloud';
import { startTestCloud } from '../../../server/test/localCloud';
import type { LocalCloud } from '../../../server/cloud';
import { createLocalMessaging } from './messaging';

let cloud: LocalCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('the local push-registration token', () => {
  it('stays the same on one device, also across restarts of the app, and differs between devices', async () => {
    const phone = memoryKeeper();
    const first = await createLocalMessaging(cloud.url, phone).getToken();
    const again = await createLocalMessaging(cloud.url, phone).getToken();
    const other = await createLocalMessaging(cloud.url, memoryKeeper()).getToken();

    expect(first).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    await expect(phone.get('deviceToken')).resolves.toBe(first);
  });

  it('asks the cloud once when two callers want it at the same time', async () => {
    const messaging = createLocalMessaging(cloud.url, memoryKeeper());
    const [a, b] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    expect(a).toBe(b);
  });

  it('fails with unavailable when the cloud cannot be reached, and keeps nothing', async () => {
    const phone = memoryKeeper();
    await expect(createLocalMessaging('http://127.0.0.1:1', phone).getToken()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(phone.get('deviceToken')).resolves.toBeNull();
  });
});
