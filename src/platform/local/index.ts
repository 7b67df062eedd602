/*
 * Builds the platform for the local cloud. A single CloudConnection carries the store, auth and
 * messaging and doubles as the backend link, so they share one socket and one session; storage
 * gets a function instead of a token, because the token changes with sign-in and sign-out.
 */
import { settings } from '../../settings';
import { noAds } from '../ads/noAds';
import { preferences } from '../device/preferences';
import { createHttpGeolocation } from '../geolocation/http';
import { createHttpMarketData } from '../marketData/http';
import type { Platform } from '../Platform';
import { createDocumentStore } from '../store/documentStore';
import { createTestAds } from './ads';
import { createLocalAuth } from './auth';
import { CloudConnection } from './connection';
import { createLocalMessaging } from './messaging';
import { createLocalRemoteConfig } from './remoteConfig';
import { createLocalStorage } from './storage';
import { createLocalStoreBackend } from './store';

export async function createLocalPlatform(): Promise<Platform> {
  const connection = new CloudConnection({ url: settings.cloudUrl });
  // Awaited before the rest is assembled, so a saved session is restored or discarded first. When
  // the cloud is unreachable, the saved account is reported without waiting for the socket.
  const auth = await createLocalAuth(connection, settings.cloudUrl);
  return {
    store: createDocumentStore(createLocalStoreBackend(connection)),
    auth,
    geolocation: createHttpGeolocation(settings.geolocationUrl),
    messaging: createLocalMessaging(settings.cloudUrl, preferences, connection),
    remoteConfig: createLocalRemoteConfig({ cloudUrl: settings.cloudUrl }),
    ads: settings.ads.localTestAds ? createTestAds() : noAds,
    storage: createLocalStorage(settings.cloudUrl, () => connection.currentToken()),
    marketData: createHttpMarketData(settings.marketDataUrl),
    backendLink: connection,
  };
}
