import type { AllNotifier } from '../../providers/AllNotifier';
import type { FirestoreServices } from '../../services/FirestoreServices';
import { formatYMd, parseDateTime } from '../../utils/dateFormat';
import { timeAgo } from '../../utils/relativeTime';
import { Tools } from '../../utils/Tools';

/** The figures the dashboard loads at each opening. */
export interface DashboardFigures {
  totalUsers: number;
  /** The latest announcement's date-time text; empty until known. */
  lastNoticeDate: string;
}

export const NO_FIGURES: DashboardFigures = { totalUsers: 0, lastNoticeDate: '' };

/**
 * The day check, once per sign-in however often the dashboard opens: on a new day, the daily
 * reset. The flag is set before the first wait, so two openings in quick succession still check
 * only once.
 */
export async function renewDayOnce(notifier: AllNotifier, firestore: FirestoreServices): Promise<void> {
  if (notifier.value) return;
  notifier.setOnline();
  if (firestore.isNewDay(await firestore.getToday())) await firestore.addToday();
}

/** The total users, then the latest announcement's date; fails when either read does. */
export async function loadFigures(firestore: FirestoreServices): Promise<DashboardFigures> {
  const totalUsers = await firestore.getTotalUsers();
  const lastNoticeDate = await firestore.getLastNoticeDate();
  if (typeof totalUsers !== 'number') throw new TypeError(`The total users is ${JSON.stringify(totalUsers)}, not a number.`);
  if (typeof lastNoticeDate !== 'string')
    throw new TypeError(`The last announcement date is ${JSON.stringify(lastNoticeDate)}, not a text.`);
  return { totalUsers, lastNoticeDate };
}

/** An amount as the dashboard shows it: whole points and the ticker ("1250 DVXA"). */
export const dvxa = (amount = 0): string => `${amount.toFixed(0)} DVXA`;

/** "5/1/2024 ,3 days ago ": the announcement's date and how long ago it was; undefined without a readable date. */
export function announcementLine(dateText: string, now: Date): string | undefined {
  const moment = parseDateTime(dateText);
  return moment && `${formatYMd(moment)} ,${timeAgo(moment, now)} `;
}

/** The promoted app's background: red, amber or blue at random, never the palette's fourth colour. */
export const promotedAppColor = (random: () => number = Math.random): string => Tools.multiColors[Math.floor(random() * 3)] as string;
