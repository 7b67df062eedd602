/*
 * Tests the dashboard's day check, figure loading and text and colour helpers. The day-check and
 * figure tests put documents into a test cloud, act through a FirestoreServices for a signed-in
 * device, and then look at the stored record or the returned result. Cloud and device share one
 * fixed moment, so whether a day counts as new depends on the stored record alone. The display
 * tests need no cloud: they pass in the current time or the random draw to get exact results.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import type { StoreData } from '../../../common/store/types';
import { deviceZoneOffset } from '../../../common/dailyReset';
import { AllNotifier } from '../../providers/AllNotifier';
import { FirestoreServices } from '../../services/FirestoreServices';
import { announcementLine, dvxa, loadFigures, promotedAppColor, renewDayOnce } from './dashboard';

/**
 * Months count from zero in this constructor, so 4 is May: 08:00 on the 10th, in the zone of the
 * machine running the tests.
 */
const NOW = new Date(2024, 4, 10, 8, 0);
// The store judges the day by its own clock, which here reads what the phone reads.
const cloud = setupAccountCloud({ now: () => NOW.getTime() });

/**
 * The six fields that the expected record shows refilled from 3 to 25. Points and the scratch
 * timer are left out because a reset must keep them.
 */
const QUOTAS = ['clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'mindGameLeft', 'ticTacToeLeft'];
const quotasAt = (value: number) => Object.fromEntries(QUOTAS.map((field) => [field, value]));
/**
 * The day marker 9 differs from the 10th in NOW, which is what makes a reset due.
 */
const yesterday = { ...quotasAt(3), points: 240, basicScratchTimer: 1715330000, today: 9 } satisfies StoreData;
/** The first reset also keeps the phone's zone with the account, and when it did. */
const renewed = {
  ...yesterday,
  ...quotasAt(25),
  today: 10,
  version: '13',
  zoneOffset: deviceZoneOffset(NOW),
  zoneSetAt: NOW.getTime() / 1000,
};

/** A signed-in device on the 10th of May whose user document holds `data`. */
async function dashboardDevice(data: StoreData) {
  // The path goes back to the tests as well, so they can read and overwrite the raw record without
  // going through the service under test.
  const { platform, path } = await cloud.userDevice(data);
  return { path, firestore: new FirestoreServices(platform, { now: () => NOW }) };
}

describe('the day check', () => {
  it('on a new day resets once per sign-in, however often the dashboard opens', async () => {
    const { path, firestore } = await dashboardDevice(yesterday);
    // The notifier carries the once-only flag, so one instance stands for one sign-in.
    const signIn = new AllNotifier();

    await renewDayOnce(signIn, firestore);
    expect(await cloud.read(path)).toStrictEqual(renewed);

    // Yesterday again, as far as the record tells: the next opening of the same sign-in leaves it.
    await cloud.write('PUT', path, yesterday);
    // The same notifier is already set, so this returns before reading the day, although the
    // marker is back at 9.
    await renewDayOnce(signIn, firestore);
    expect(await cloud.read(path)).toStrictEqual(yesterday);

    // A fresh notifier acts as a new sign-in, so the same stale record is reset this time.
    await renewDayOnce(new AllNotifier(), firestore);
    expect(await cloud.read(path)).toStrictEqual(renewed);
  });

  it.each<[string, StoreData]>([
    ['on a day whose reset has happened', { ...yesterday, today: 10 }],
    ['for a record without a day marker', { ...quotasAt(3), points: 240 }],
  ])('does not reset %s, and is done for the sign-in', async (_case, data) => {
    const { path, firestore } = await dashboardDevice(data);
    const signIn = new AllNotifier();
    // A rejection is tolerated here: what counts is that the flag is set before the first read,
    // and that the record stays as it was.
    await renewDayOnce(signIn, firestore).catch(() => {});
    expect(signIn.value).toBe(true);
    expect(await cloud.read(path)).toStrictEqual(data);
  });
});

describe('the dashboard figures', () => {
  it('are the total users and the latest announcement date', async () => {
    await cloud.write('PUT', ['DovexaGeneralInfomations', 'total'], { users: 42 });
    await cloud.write('PUT', ['DovexaGeneralInfomations', 'lastUpdated'], { lastNotificeDate: '2024-05-07T09:30:00.000' });
    const { firestore } = await dashboardDevice(yesterday);
    await expect(loadFigures(firestore)).resolves.toStrictEqual({ totalUsers: 42, lastNoticeDate: '2024-05-07T09:30:00.000' });
  });

  it.each<[string, StoreData | null, StoreData]>([
    ['an announcement document without its date', { users: 42 }, {}],
    ['a total that is not a number', { users: '42' }, { lastNotificeDate: '2024-05-07T09:30:00.000' }],
    ['no total', null, { lastNotificeDate: '2024-05-07T09:30:00.000' }],
  ])('fail with %s', async (_case, total, lastUpdated) => {
    // Null stands for an absent document, so it is deleted, which holds even if an earlier test
    // wrote one. In each case the other document is valid, so the failure can come only from the
    // one named.
    if (total) await cloud.write('PUT', ['DovexaGeneralInfomations', 'total'], total);
    else await cloud.write('DELETE', ['DovexaGeneralInfomations', 'total']);
    await cloud.write('PUT', ['DovexaGeneralInfomations', 'lastUpdated'], lastUpdated);
    const { firestore } = await dashboardDevice(yesterday);
    await expect(loadFigures(firestore)).rejects.toThrow();
  });
});

describe('what the dashboard shows', () => {
  // Noon gives round distances: exactly 72 hours to the first date, 60 minutes to the second and
  // 10 seconds to the third.
  const now = new Date(2024, 4, 10, 12, 0);
  it.each<[string, string | undefined]>([
    ['2024-05-07T12:00:00.000', '5/7/2024 ,3 days ago '],
    ['2024-05-10T11:00:00.000', '5/10/2024 ,about an hour ago '],
    ['2024-05-10T11:59:50.000', '5/10/2024 ,a moment ago '],
    ['', undefined],
    ['last Tuesday', undefined],
  ])('the announcement date "%s" reads %j', (text, line) => {
    expect(announcementLine(text, now)).toBe(line);
  });

  // An undefined amount, as before the user record arrives, takes the default of 0 and reads like
  // a real zero.
  it.each<[number | undefined, string]>([
    [undefined, '0 DVXA'],
    [0, '0 DVXA'],
    [1250, '1250 DVXA'],
    [-3, '-3 DVXA'],
  ])('the amount %j as %s', (amount, text) => {
    expect(dvxa(amount)).toBe(text);
  });

  // The index is the draw times 3, rounded down: 0.34 gives 1.02 and so 1, while 0.9999 gives
  // 2.9997 and so 2. Index 3, the green, is out of reach.
  it.each<[number, string]>([
    [0, '#F44336'],
    [0.34, '#FFC107'],
    [0.67, '#2196F3'],
    [0.9999, '#2196F3'],
  ])('a draw of %f colours the promoted app %s, never green', (draw, colour) => {
    expect(promotedAppColor(() => draw)).toBe(colour);
  });
});
