/*
 * Assembles the platform on a single Firebase app: documents, sign-in, messaging, remote config
 * and file storage all hang off it, while geolocation and market data are reached over HTTP at
 * addresses from the settings. Emulator connections are made first, then sign-in is awaited, and
 * only then are the other services built. A malformed emulator setting therefore rejects the whole
 * call before any service exists.
 */
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { settings } from '../../settings';
import { createAppLovinAds } from '../ads/appLovinMax';
import { noAds } from '../ads/noAds';
import { isNative } from '../device/native';
import { createHttpGeolocation } from '../geolocation/http';
import { createHttpMarketData } from '../marketData/http';
import type { Platform } from '../Platform';
import { createDocumentStore } from '../store/documentStore';
import { createFirebaseAuth } from './auth';
import { emulatorGoogleSignIn } from './emulatorSignIn';
import { connectToEmulators, parseEmulatorHosts } from './emulators';
import { createFirebaseMessaging } from './messaging';
import { createFirebaseRemoteConfig } from './remoteConfig';
import { createFirebaseStorage } from './storage';
import { createFirebaseStoreBackend } from './store';

export async function createFirebasePlatform(): Promise<Platform> {
  // The messaging key is taken out here because only messaging uses it; the remaining fields go to
  // the SDK as its app config.
  const { vapidKey, ...config } = settings.firebase;
  const app = initializeApp(config);
  // The literal tests let a build without the setting drop the emulator code altogether.
  if (import.meta.env.VITE_FIREBASE_EMULATORS) connectToEmulators(app, parseEmulatorHosts(import.meta.env.VITE_FIREBASE_EMULATORS));
  // Must follow connectToEmulators, since this call already uses Auth and waits for the saved
  // session. Passing undefined lets the parameter's default, the browser popup, apply.
  const auth = await createFirebaseAuth(app, import.meta.env.VITE_FIREBASE_EMULATORS ? emulatorGoogleSignIn : undefined);
  return {
    store: createDocumentStore(createFirebaseStoreBackend(getFirestore(app))),
    auth,
    geolocation: createHttpGeolocation(settings.geolocationUrl),
    messaging: createFirebaseMessaging(app, vapidKey),
    remoteConfig: createFirebaseRemoteConfig(app),
    // The ad network has no browser SDK; only the Android shell carries its plugin.
    ads: isNative() ? createAppLovinAds(settings.ads.sdkKey) : noAds,
    storage: createFirebaseStorage(app),
    marketData: createHttpMarketData(settings.marketDataUrl),
  };
}
