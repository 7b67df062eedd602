import { PlatformError } from '../../../common/errors';
import type { MessagingService } from '../messaging/types';
import type { CloudConnection } from './connection';
import { DEVICES_PATH, type DeviceRegistration } from '../../../common/protocol';

const TOKEN_KEY = 'deviceToken';
const SECRET_KEY = 'deviceSecret';

/** Where the device keeps its registration between runs (the device's preferences in the app). */
export interface TokenKeeper {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Push messaging on the local cloud: the cloud issues a token once, and the device keeps it, so
 * the same device keeps the same token across sign-ins and accounts. Pushes come over the app's
 * connection, which proves with the secret kept beside the token that it is that device. There
 * is no notification tray, so no message ever opens the app.
 */
export function createLocalMessaging(cloudUrl: string, keeper: TokenKeeper, connection: CloudConnection): MessagingService {
  let registering: Promise<DeviceRegistration> | undefined;

  const register = async (): Promise<DeviceRegistration> => {
    const [token, secret] = await Promise.all([keeper.get(TOKEN_KEY), keeper.get(SECRET_KEY)]);
    if (token && secret) return { token, secret };
    const device = await requestRegistration(`${cloudUrl}${DEVICES_PATH}`);
    // The secret first: a token kept without its secret would be registered again.
    await keeper.set(SECRET_KEY, device.secret);
    await keeper.set(TOKEN_KEY, device.token);
    return device;
  };
  // Two callers at once share one registration instead of getting two tokens.
  const registration = () => (registering ??= register().finally(() => (registering = undefined)));

  return {
    getToken: async () => (await registration()).token,
    async onMessage(listener) {
      const { secret } = await registration();
      // Listening before registering, so that nothing sent in between is missed.
      const stop = connection.onPush(listener);
      try {
        await connection.registerDevice(secret);
      } catch (error) {
        stop();
        throw error;
      }
      return stop;
    },
    onMessageOpened: async () => () => {},
  };
}

async function requestRegistration(url: string): Promise<DeviceRegistration> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST' });
  } catch {
    throw new PlatformError('unavailable', 'The local cloud cannot be reached to register this device.');
  }
  const answer = (await response.json().catch(() => undefined)) as Partial<DeviceRegistration> | undefined;
  const { token, secret } = answer ?? {};
  if (!response.ok || typeof token !== 'string' || token === '' || typeof secret !== 'string' || secret === '') {
    throw new PlatformError('internal', `The local cloud did not register this device (HTTP ${response.status}).`);
  }
  return { token, secret };
}
