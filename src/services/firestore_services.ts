/*
 * Gives screens one object for the account, ledger, referral and one-off task operations. The
 * constructor gathers the platform's clients and a clock into one context, and the methods pass it
 * as the first argument to functions in the domain modules, whose results and failures come back
 * unchanged. Most operations return a promise; `getUserData` returns a stream to subscribe to, and
 * `isNewDay` answers directly.
 */
import type { Country } from '../models/country';
import type { ReferralEntry } from '../models/referral_entry';
import type { Users } from '../models/users';
import type { VideoLinkModel } from '../models/video_link';
import type { AddressModel, AppData, UserStream } from '../models/views';
import { getPlatform, type Platform } from '../platform';
import type { StoreValue } from '../platform/store/types';
import * as account from './firestore/account';
import type { ServiceContext } from './firestore/context';
import * as ledger from './firestore/ledger';
import type { CountdownField, ScratchQuotaField } from './firestore/ledger';
import * as oneOffTasks from './firestore/oneOffTasks';
import * as referral from './firestore/referral';
import type { Stream } from './stream';

/** The platform clients the document-store service works with. */
export type FirestorePlatform = Pick<Platform, 'store' | 'auth' | 'geolocation'>;

export interface FirestoreServicesOptions {
  /** The device's clock: the day marker and the scratch cards' deadlines. */
  now?: () => Date;
}

/**
 * The document-store service. It keeps nothing but the platform's clients, so every instance
 * reaches the same data and screens may build their own. Each domain's operations live in
 * `./firestore/`; this class only hands them the clients.
 */
export class FirestoreServices {
  /**
   * Shared by the methods below. They are arrow functions held in fields, so they stay bound to
   * their instance when passed on alone, for example as a callback. The fields are set up before
   * the constructor's body runs, which works because `context` is read when a method is called.
   */
  private readonly context: ServiceContext;

  /**
   * `getPlatform()` runs only when no platform is given, so a test that passes its own clients
   * does not need the app's. The clock is a function rather than a date, so a long-lived instance
   * still gets the current time.
   */
  constructor(platform: FirestorePlatform = getPlatform(), { now = () => new Date() }: FirestoreServicesOptions = {}) {
    this.context = { store: platform.store, auth: platform.auth, geolocation: platform.geolocation, now };
  }

  // Account

  getCurrentUid = (): Promise<string> => account.getCurrentUid(this.context);
  /**
   * Returns the stream itself, without a promise. Nothing is followed until the caller subscribes,
   * and the caller has to keep the returned function to end it.
   */
  getUserData = (uid: string): Stream<UserStream> => account.getUserData(this.context, uid);
  getUserprofile = (): Promise<Users> => account.getUserprofile(this.context);
  updateUserProfile = (record: Users): Promise<void> => account.updateUserProfile(this.context, record);
  /**
   * A raw store value, unlike the string of `getEmail`, so the caller must check its type before
   * using it as text.
   */
  getName = (): Promise<StoreValue> => account.getName(this.context);
  getEmail = (): Promise<string> => account.getEmail(this.context);
  getAppData = (): Promise<AppData> => account.getAppData(this.context);
  getFieldValue = (key: string): Promise<string> => account.getFieldValue(this.context, key);
  getCountryForSignup = (): Promise<Country> => account.getCountryForSignup(this.context);

  // Earning ledger

  getPoints = (): Promise<StoreValue> => ledger.getPoints(this.context);
  getClicks = (): Promise<StoreValue> => ledger.getClicks(this.context);
  getClicksLeft = (): Promise<StoreValue> => ledger.getClicksLeft(this.context);
  getToday = (): Promise<StoreValue> => ledger.getToday(this.context);
  getLastClicked = (field: CountdownField): Promise<StoreValue> => ledger.getLastClicked(this.context, field);
  getUpdatedValues = (): Promise<AddressModel> => ledger.getUpdatedValues(this.context);
  /**
   * The marker is handed in and not read here, so the caller fetches the stored value first.
   */
  isNewDay = (marker: StoreValue): boolean => ledger.isNewDay(this.context, marker);
  addToday = (): Promise<void> => ledger.addToday(this.context);
  addPoints = (points: number): Promise<void> => ledger.addPoints(this.context, points);
  /**
   * The two field names have separate types, so swapping the countdown and the quota is caught by
   * the compiler where the types differ.
   */
  addPointsForAction = (points: number, countdownField: CountdownField, quotaField: ScratchQuotaField): Promise<boolean> =>
    ledger.addPointsForAction(this.context, points, countdownField, quotaField);
  getTotalUsers = (): Promise<StoreValue> => ledger.getTotalUsers(this.context);
  getLastNoticeDate = (): Promise<StoreValue> => ledger.getLastNoticeDate(this.context);

  // Referral

  setReferralLink = (link: string): Promise<void> => referral.setReferralLink(this.context, link);
  getReferredUsers = (): Promise<ReferralEntry[]> => referral.getReferredUsers(this.context);
  /**
   * Takes the uid of the user to look up, where `getUserprofile` takes none.
   */
  getReferredUserProfile = (uid: string): Promise<Users> => referral.getReferredUserProfile(this.context, uid);

  // One-off tasks

  checkIfAddedAlredy = (): Promise<boolean> => oneOffTasks.checkIfAddedAlredy(this.context);
  addPaymentScreenshotImage = (url: string): Promise<boolean> => oneOffTasks.addPaymentScreenshotImage(this.context, url);
  addVideoLink = (link: string): Promise<boolean> => oneOffTasks.addVideoLink(this.context, link);
  getYoutubeVideoLink = (): Promise<VideoLinkModel> => oneOffTasks.getYoutubeVideoLink(this.context);
}
