import { MARKET_DATA_PATH } from '../common/protocol';

/**
 * Every outside address, identifier and backend choice of the app, read once from the build's
 * VITE_* variables. Defaults suit the local cloud, which serves the app from its own origin.
 */
const env = import.meta.env as Record<string, string | undefined>;

const read = (name: string, fallback: string): string => {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
};

/** The origin the app was served from; the local cloud's address unless told otherwise. */
const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;

export type Backend = 'local' | 'firebase';

const backend = read('VITE_BACKEND', 'local');
if (backend !== 'local' && backend !== 'firebase') {
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${backend}".`);
}

function splashMs(): number {
  const FULL_MS = 2000;
  // A build for the emulators is a test build too; a Firebase build for users never shortens it.
  // Read as a literal, so that a build without the setting keeps no trace of it.
  const testBuild = backend === 'local' || Boolean(import.meta.env.VITE_FIREBASE_EMULATORS);
  if (!testBuild || typeof location === 'undefined') return FULL_MS;
  const text = new URLSearchParams(location.search).get('splash');
  const asked = text === null || text === '' ? NaN : Number(text);
  return Number.isSafeInteger(asked) && asked >= 0 && asked < FULL_MS ? asked : FULL_MS;
}

const cloudUrl = read('VITE_CLOUD_URL', origin).replace(/\/+$/, '');

export const settings = {
  backend: backend as Backend,
  /** The local cloud's base address (HTTP; the socket uses the same host). */
  cloudUrl,
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    /** Web push certificate key pair (public part) for browser messaging tokens. */
    vapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
  },
  /** IP-geolocation service; the app requests `${base}/json`. */
  geolocationUrl: read('VITE_GEOLOCATION_URL', `${cloudUrl}/stand-in/geo`),
  /**
   * Market-data API base. The local cloud answers for the service (and keeps its key); a
   * Firebase build asks the public service itself.
   */
  marketDataUrl: read('VITE_MARKET_DATA_URL', backend === 'firebase' ? 'https://api.coingecko.com' : `${cloudUrl}${MARKET_DATA_PATH}`),
  /** Domain of referral links and the page they land on. */
  linkDomain: read('VITE_LINK_DOMAIN', new URL(cloudUrl).host),
  referralLandingUrl: read('VITE_REFERRAL_LANDING_URL', cloudUrl),
  storePageUrl: read('VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=com.dovexa.faucet'),
  storePackageId: read('VITE_STORE_PACKAGE_ID', 'com.dovexa.faucet'),
  telegramUrl: read('VITE_TELEGRAM_URL', 'https://t.me/dovexafaucet'),
  youtubeUrl: read('VITE_YOUTUBE_URL', 'https://www.youtube.com/@dovexafaucet'),
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@dovexa.invalid'),
  logoUrl: read('VITE_LOGO_URL', `${cloudUrl}/assets/images/logo.svg`),
  avatarUrl: read('VITE_AVATAR_URL', `${cloudUrl}/assets/images/avatar.svg`),
  /** Reached once per connectivity change; a network failure means offline. */
  connectivityCheckUrl: read('VITE_CONNECTIVITY_CHECK_URL', `${cloudUrl}/health`),
  ads: {
    interstitialUnitId: read('VITE_AD_INTERSTITIAL_UNIT', 'local-test-interstitial'),
    rewardedUnitId: read('VITE_AD_REWARDED_UNIT', 'local-test-rewarded'),
    /** The ad network's SDK key of the app (Android only). */
    sdkKey: read('VITE_APPLOVIN_SDK_KEY', ''),
    /** "off" disables the local test ads (browser tests use it). */
    localTestAds: read('VITE_LOCAL_TEST_ADS', 'on') !== 'off',
  },
  /**
   * How long the splash screen stays. A page of the local cloud, or of a Firebase build made for
   * the emulators, may shorten it with "?splash=MS" (the browser tests do); a Firebase build for
   * users always waits the full two seconds.
   */
  splashMs: splashMs(),
  /** Version of the installed app when no native shell reports one (baked in at build time). */
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
} as const;

export type Settings = typeof settings;
