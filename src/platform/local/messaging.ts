import { PlatformError } from '../errors';
import type { MessagingService } from '../messaging/types';
import { DEVICES_PATH, type DeviceRegistration } from './protocol';

const TOKEN_KEY = 'deviceToken';

/** Where the device keeps its token between runs (the device's preferences in the app). */
export interface TokenKeeper {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Push registration on the local cloud: the cloud issues a token once, and the device keeps it,
 * so the same device keeps the same token across sign-ins and accounts.
 */
export function createLocalMessaging(cloudUrl: string, keeper: TokenKeeper): MessagingService {
  let registering: Promise<string> | undefined;

  const register = async (): Promise<string> => {
    const kept = await keeper.get(TOKEN_KEY);
    if (kept) return kept;
    const token = await requestToken(`${cloudUrl}${DEVICES_PATH}`);
    await keeper.set(TOKEN_KEY, token);
    return token;
  };

  return {
    // Two callers at once share one registration instead of getting two tokens.
    getToken: () => (registering ??= register().finally(() => (registering = undefined))),
  };
}

async function requestToken(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST' });
  } catch {
    throw new PlatformError('unavailable', 'The local cloud cannot be reached to register this device.');
  }
  const answer = (await response.json().catch(() => undefined)) as Partial<DeviceRegistration> | undefined;
  if (!response.ok || typeof answer?.token !== 'string' || answer.token === '') {
    throw new PlatformError('internal', `The local cloud did not register this device (HTTP ${response.status}).`);
  }
  return answer.token;
}
