/*
 * Checks the points ledger through the complete service against a test cloud: the daily reset, the
 * day marker, scratch-card claims, spin credits and the plain reads. A test seeds one user
 * document, runs an operation on a device with a fixed clock, then reads the document back and
 * compares it whole, so an unintended change to another field fails too. Where an update must land
 * in one piece, a watcher records the states the document passes through. The store's clock is a
 * shared variable that ledgerDevice sets, so the latest device created decides the time for the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { captureDebug, fresh, Recorder } from '../../../test/store/support';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import type { StoreData, StoreValue } from '../../../common/store/types';
import { deviceZoneOffset } from '../../../common/dailyReset';
import type { DocumentSnapshot } from '../../platform/store/types';
import { toastNotices } from '../../widgets/toast';
import { FirestoreServices } from '../FirestoreServices';

/** The store's clock, which judges days and deadlines: each test's device sets it to its own reading. */
let storeClock: () => Date = () => new Date();
/**
 * The arrow looks up storeClock at each call. Passing storeClock itself would fix the cloud to the
 * initial clock and ignore later assignments.
 */
const cloud = setupAccountCloud({ now: () => storeClock().getTime() });

const logged = captureDebug();

/** A device clock that always reads this local time (month 1 to 12). */
const at =
  (year: number, month: number, day: number, hour = 10, minute = 0, second = 0, ms = 0) =>
  () =>
    new Date(year, month - 1, day, hour, minute, second, ms);

/**
 * Countdowns and zoneSetAt are stored in seconds, while Date counts milliseconds.
 */
const epochSeconds = (moment: Date) => moment.getTime() / 1000;
const quotasAt25 = {
  clicks_left: 25,
  basicScratchLeft: 25,
  silverScratchLeft: 25,
  goldScratchLeft: 25,
  mindGameLeft: 25,
  ticTacToeLeft: 25,
};

/**
 * The values differ from what a reset writes wherever that matters: quotas at 0 and 3 as well as
 * 25, day 9 and version '12'. A field that a reset missed would therefore show.
 */
const record = {
  points: 240,
  clicks: 12,
  clicks_left: 0,
  basicScratchLeft: 3,
  silverScratchLeft: 25,
  goldScratchLeft: 0,
  mindGameLeft: 3,
  ticTacToeLeft: 25,
  basicScratchTimer: 1715330000,
  silverScratchTimer: 0,
  goldScratchTimer: 1715339999,
  today: 9,
  version: '12',
  email: 'ann@example.test',
} satisfies StoreData;

/** A signed-in device whose user document holds `data` (none when null), with a fixed clock. */
async function ledgerDevice(data: StoreData | null, now = at(2024, 5, 10)) {
  // Set before the device and its document are made, so the store already runs on the test's time
  // during the setup.
  storeClock = now;
  const { platform, account, path } = await cloud.userDevice(data);
  return { uid: account.uid, path, platform, services: new FirestoreServices(platform, { now }) };
}

/** Every state of the document the store commits from now on. */
function watch(device: Awaited<ReturnType<typeof ledgerDevice>>) {
  // Entry 0 is the state at subscription and entry 1 the first change. Callers wait for entry 0
  // before acting, or the two could not be told apart.
  const seen = new Recorder<DocumentSnapshot>();
  const stop = device.platform.store.watchDoc(device.path, seen);
  return { seen, stop };
}

describe('the daily reset', () => {
  it('puts every quota back to 25 whatever it stood at, marks the day, and leaves the countdowns', async () => {
    const device = await ledgerDevice(record, at(2024, 5, 10));
    await expect(device.services.addToday()).resolves.toBeUndefined();
    // Points, clicks, email and the three countdowns come from the spread record, so the
    // comparison also proves that the reset leaves them alone.
    expect(await cloud.read(device.path)).toStrictEqual({
      ...record,
      clicks_left: 25,
      basicScratchLeft: 25,
      silverScratchLeft: 25,
      goldScratchLeft: 25,
      mindGameLeft: 25,
      ticTacToeLeft: 25,
      today: 10,
      version: '13',
      // The first reset keeps the phone's zone with the account, and when it did.
      zoneOffset: deviceZoneOffset(new Date(2024, 4, 10)),
      zoneSetAt: epochSeconds(new Date(2024, 4, 10, 10)),
    });
    expect(logged).toContain('The Date  and Clicks Left is Updated');
  });

  it('refused by the store, shows "Error " and the reason as a toast and completes', async () => {
    const owner = await ledgerDevice(record);
    const other = await cloud.device(fresh());
    // Signed in on the connection as another user: the access rules refuse the owner's document.
    // The screens' toasts, as the signed-in scope gives them; outside a browser they log their text.
    const services = new FirestoreServices(
      { ...other.platform, auth: owner.platform.auth },
      { now: at(2024, 5, 10), notices: toastNotices },
    );

    // The refusal does not reject. addToday reports it through the log and the notices, so the
    // caller sees an ordinary completion.
    await expect(services.addToday()).resolves.toBeUndefined();
    expect(await cloud.read(owner.path)).toStrictEqual(record);
    const failure = logged.find((line) => line.startsWith('Error for write '));
    expect(failure).toMatch(/^Error for write \[permission-denied\] ./);
    expect(logged).toContainEqual(expect.stringMatching(/^toast: Error \S/));
    // The success line must not appear after a refused write.
    expect(logged).not.toContain('The Date  and Clicks Left is Updated');
  });
});

describe("the daily reset by the account's zone", () => {
  const TEN = at(2024, 5, 10, 10);
  const seconds = epochSeconds(TEN());
  const phone = deviceZoneOffset(TEN());
  // A zone other than the phone's, whose day at 10:00 is still the phone's day.
  const elsewhere = phone === 60 ? 120 : 60;
  // In seconds, like zoneSetAt: 604800.
  const WEEK = 7 * 24 * 3600;

  // The age of zoneSetAt decides which zone is kept. At 3600 seconds the stored zone stays with
  // its old time; at 608400, an hour past the week, the phone's zone and the current time replace
  // it. The first row shows that a second reset on a marked day refills nothing and leaves even
  // the version at '12'.
  it.each<[string, StoreData, StoreData | 'unchanged']>([
    ['the day is already marked', { today: 10, zoneOffset: phone, zoneSetAt: seconds - 60 }, 'unchanged'],
    [
      'a kept zone stays within its week',
      { today: 9, zoneOffset: elsewhere, zoneSetAt: seconds - 3600 },
      { today: 10, zoneOffset: elsewhere, zoneSetAt: seconds - 3600 },
    ],
    [
      "a week-old zone gives way to the phone's",
      { today: 9, zoneOffset: elsewhere, zoneSetAt: seconds - WEEK - 3600 },
      { today: 10, zoneOffset: phone, zoneSetAt: seconds },
    ],
  ])('%s', async (_case, zone, expected) => {
    const stored = { ...record, ...zone };
    const device = await ledgerDevice(stored, TEN);
    await device.services.addToday();
    const renewed = { ...stored, ...quotasAt25, version: '13' };
    // The expected zone fields are spread last, so they override those in the stored record.
    expect(await cloud.read(device.path)).toStrictEqual(expected === 'unchanged' ? stored : { ...renewed, ...expected });
    // addToday swallows a refused write, so only the log can show that the unchanged row was a
    // deliberate skip and not a failure.
    expect(logged.some((line) => line.startsWith('Error for write'))).toBe(false);
  });
});

describe('the rule of the day', () => {
  // Only the day number is compared, without month or year: 31 against the 1st is a new day, but
  // 14 against the 14th two months later is not. The comparison is also strict about type, so the
  // text '10' differs from the number 10 and counts as a new day.
  it.each<[string, StoreValue | undefined, () => Date, boolean]>([
    ['the 9th against the 10th', 9, at(2024, 5, 10), true],
    ['the 31st against the 1st of the next month', 31, at(2024, 6, 1), true],
    ['the 14th against the 14th of a later month', 14, at(2024, 7, 14), false],
    ['the same day', 10, at(2024, 5, 10), false],
    ['an empty value', null, at(2024, 5, 10), true],
    ['an empty text', '', at(2024, 5, 10), true],
    ['the day as text', '10', at(2024, 5, 10), true],
  ])('%s', async (_case, marker, now, newDay) => {
    // Null keeps the key in the document. Without the key, getToday would fail before the rule is
    // reached, as the next test shows.
    const { services } = await ledgerDevice({ ...record, today: marker ?? null }, now);
    expect(services.isNewDay(await services.getToday())).toBe(newDay);
    expect(logged).toContain('Get tODAY  is called');
  });

  it('a record without a day marker makes the read fail', async () => {
    const { today: _today, ...withoutMarker } = record;
    const { services } = await ledgerDevice(withoutMarker);
    await expect(services.getToday()).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('a scratch-card claim', () => {
  // The deadline is the claim plus 30 minutes, rounded to the nearest whole second with halves
  // going up. A claim at 10:00:00.400 gives 10:30:00.400 and so 10:30:00, while .500 gives
  // 10:30:01.
  it.each([
    ['10:00:00.400 waits until 10:30:00', 400, 0],
    ['10:00:00.500 waits until 10:30:01', 500, 1],
    ['10:00:00.600 waits until 10:30:01', 600, 1],
  ])('at %s', async (_case, ms, deadlineSecond) => {
    const device = await ledgerDevice(record, at(2024, 5, 10, 10, 0, 0, ms));
    const { seen, stop } = watch(device);
    await seen.nth(0);

    await expect(device.services.addPointsForAction(15, 'basicScratchTimer', 'basicScratchLeft')).resolves.toBe(true);
    // 240 + 15 points, 12 + 1 actions and 3 - 1 cards left. The silver and gold cards keep their
    // counts and countdowns.
    const after = {
      ...record,
      points: 255,
      clicks: 13,
      basicScratchLeft: 2,
      basicScratchTimer: epochSeconds(new Date(2024, 4, 10, 10, 30, deadlineSecond)),
    };
    // One update: the first state after the claim already holds all of it.
    expect((await seen.nth(1)).data).toStrictEqual(after);
    expect(await cloud.read(device.path)).toStrictEqual(after);
    stop();
  });

  // A failed claim resolves to false and logs its reason, whereas a failed spin credit rejects.
  // The missing document is not created either.
  it('that does not land is false and changes nothing', async () => {
    const device = await ledgerDevice(null);
    await expect(device.services.addPointsForAction(60, 'goldScratchTimer', 'goldScratchLeft')).resolves.toBe(false);
    expect(logged).toContainEqual(expect.stringMatching(/^Error for write \[not-found\] ./));
    expect(await cloud.read(device.path)).toBeUndefined();
  });
});

describe('a spin credit', () => {
  it('raises the points by the win and the actions by 1 and takes a spin, in one update', async () => {
    // The shared record has no spins left, so this one starts at 25 to show the count falling to
    // 24.
    const device = await ledgerDevice({ ...record, clicks_left: 25 });
    const { seen, stop } = watch(device);
    await seen.nth(0);

    await device.services.addPoints(14);
    expect((await seen.nth(1)).data).toStrictEqual({ ...record, points: 254, clicks: 13, clicks_left: 24 });
    stop();
  });

  // The first row fails for want of a document. The second has one, and must leave it exactly as
  // it was.
  it.each<[string, StoreData | null, number, string]>([
    ['no user document', null, 14, 'not-found'],
    ['a fractional win', record, 1.5, 'invalid-argument'],
  ])('fails with %s and writes nothing', async (_case, data, points, code) => {
    const device = await ledgerDevice(data);
    await expect(device.services.addPoints(points)).rejects.toMatchObject({ code });
    // A missing document reads back as undefined, so the null that stands for it in the table is
    // converted.
    expect(await cloud.read(device.path)).toStrictEqual(data ?? undefined);
  });
});

describe('the ledger reads', () => {
  // Two rows share the line "Get Clicks is called", so it is the values 12 and 0 that tell the two
  // reads apart.
  it.each<[string, (services: FirestoreServices) => Promise<StoreValue>, StoreValue]>([
    ['Get Points is called', (s) => s.getPoints(), 240],
    ['Get Clicks is called', (s) => s.getClicks(), 12],
    ['Get Clicks is called', (s) => s.getClicksLeft(), 0],
    ['Get Last Clicked Time is called', (s) => s.getLastClicked('goldScratchTimer'), 1715339999],
    ['Get TOTAL USERS is called', (s) => s.getTotalUsers(), 7],
    ['Get The last Notified date  is called', (s) => s.getLastNoticeDate(), '2024-05-01T09:30:00.000'],
  ])('"%s" and the value as stored', async (line, read, value) => {
    await cloud.write('PUT', ['DovexaGeneralInfomations', 'total'], { users: 7 });
    await cloud.write('PUT', ['DovexaGeneralInfomations', 'lastUpdated'], { lastNotificeDate: '2024-05-01T09:30:00.000' });
    const { services } = await ledgerDevice(record);
    await expect(read(services)).resolves.toStrictEqual(value);
    expect(logged).toContain(line);
  });

  // The strict comparison also requires that clicks, countdowns and profile fields stay out of the
  // result.
  it('getUpdatedValues reads the balance and every quota at once', async () => {
    const { services } = await ledgerDevice(record);
    await expect(services.getUpdatedValues()).resolves.toStrictEqual({
      points: 240,
      clicks_left: 0,
      basicScratchLeft: 3,
      silverScratchLeft: 25,
      goldScratchLeft: 0,
      ticTacToeLeft: 25,
      mindGameLeft: 3,
    });
  });

  it('every per-user operation fails when nobody is signed in, and writes nothing', async () => {
    const device = await ledgerDevice(record);
    await device.platform.auth.signOut();
    const { services } = device;
    // The first four are passed without their object, so they must work without "this".
    for (const operation of [
      services.getPoints,
      services.getToday,
      services.getUpdatedValues,
      services.addToday,
      () => services.addPoints(14),
      () => services.addPointsForAction(60, 'basicScratchTimer', 'basicScratchLeft'),
    ]) {
      // The failure has to arrive as a rejected promise. An operation that threw directly would
      // end the test before the expectation could examine its code.
      await expect(operation()).rejects.toMatchObject({ code: 'unauthenticated' });
    }
    expect(await cloud.read(device.path)).toStrictEqual(record);
  });
});
