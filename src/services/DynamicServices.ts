import { getPlatform } from '../platform';
import type { AuthAccount } from '../platform/auth/types';
import { preferences } from '../platform/device/preferences';
import { PlatformError } from '../../common/errors';
import { links, type LinkSource } from '../platform/links';
import { settings } from '../settings';
import { log } from '../utils/logger';
import { isUsableReferrer, referrerFromLink } from '../utils/referrer';

/** The device key holding the referrer of the latest referral link; sign-up reads it. */
export const REFERRER_KEY = 'refId';

export interface DynamicServicesDeps {
  links: LinkSource;
  preferences: Pick<typeof preferences, 'get' | 'set' | 'remove'>;
  currentAccount(): AuthAccount | null;
  /** The page referral links point at. */
  landingUrl: string;
}

const defaultDeps = (): DynamicServicesDeps => ({
  links,
  preferences,
  currentAccount: () => getPlatform().auth.currentAccount(),
  landingUrl: settings.referralLandingUrl,
});

/** Makes a user's referral link, and keeps the referrer of the links that open the app. */
export class DynamicServices {
  private readonly deps: DynamicServicesDeps;

  constructor(deps: Partial<DynamicServicesDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The signed-in user's referral link: the landing page with their uid. */
  async createDynamicLinks(): Promise<string> {
    const account = this.deps.currentAccount();
    if (!account) throw new PlatformError('unauthenticated', 'Sign in to get a referral link.');
    const link = `${this.deps.landingUrl.replace(/\/+$/, '')}/?uid=${encodeURIComponent(account.uid)}`;
    log(`Short Link ${link}`);
    return link;
  }

  /**
   * Handles the link the app was opened with, then every later one. Fails, and listens to
   * nothing, when the opening link cannot be read.
   */
  async handleDynamicLinks(): Promise<void> {
    const initial = await this.deps.links.initialLink();
    this.handleInBackground(initial);
    await this.deps.links.onLink((link) => this.handleInBackground(link));
  }

  /** The referrer kept from the latest referral link, as kept; the empty text when there is none. */
  async getTheRefId(): Promise<string> {
    return (await this.deps.preferences.get(REFERRER_KEY)) ?? '';
  }

  /** Keeps the link's referrer for sign-up, or forgets the kept one when the link has none usable. */
  async handleDeepLink(link: string | null | undefined): Promise<void> {
    log(' Handling The DeepLink');
    if (!link) return;
    log(`handle DeepLink In |  deepLink: ${link}`);
    const uid = referrerFromLink(link);
    log(`handle DeepLink |  Uid: ${uid}`);
    if (isUsableReferrer(uid)) await this.deps.preferences.set(REFERRER_KEY, uid);
    else await this.deps.preferences.remove(REFERRER_KEY);
  }

  private handleInBackground(link: string | null): void {
    this.handleDeepLink(link).catch((error: unknown) => log(`Dynamick Link Error ${String(error)}`));
  }
}
