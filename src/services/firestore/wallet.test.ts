/*
 * Runs the withdrawal operations of `FirestoreServices` against a test store. `walletDevice` signs
 * a user in, writes a record and hands it back, so a case can call the service and compare the
 * store with what was there before. The cases go from the address, through the rules of
 * `checkWithdrawal`, to the commit that turns a balance into a request, and end with the list of
 * transactions. Clock readings are scripted, because ids, dates and the next payment derive from
 * them. `cloud` and `logged` are shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { setupAccountCloud } from '../../../test/services/accountCloud';
import { captureDebug, fresh } from '../../../test/store/support';
import type { StoreData } from '../../../common/store/types';
import { FirestoreServices } from '../FirestoreServices';
import type { WithdrawalCheck } from './wallet';

/**
 * The refused address update expects no "User Address Updated" here although the case before it
 * logs that text, so the cases rely on the captured lines starting anew for each test.
 */
const logged = captureDebug();

/** A device clock that reads these local times one after the other, staying at the last. */
const readings = (...moments: Date[]) => {
  // Index of the next reading. It keeps growing past the end, and the `Math.min` below holds it at
  // the last moment: with two moments the third call has `next` at 2 and still reads index 1. At
  // least one moment is needed, as an empty list would give undefined.
  let next = 0;
  return () => moments[Math.min(next++, moments.length - 1)] as Date;
};

/**
 * Months count from 0, so 6 is July: `at(120)` is 2021-07-16 09:41:27.120 in local time. The
 * expected texts are local too, so they hold in whatever time zone the tests run.
 */
const at = (ms: number, second = 27) => new Date(2021, 6, 16, 9, 41, second, ms);
// The store judges the payment date by its own clock, which here reads what the phones read.
const cloud = setupAccountCloud({ now: () => at(120).getTime() });

/**
 * Points and clicks sit exactly on the two withdrawal minimums, so the unchanged record may just
 * be withdrawn and a case needs to alter a single field to fail a rule.
 */
const record = {
  uid: 'set below',
  points: 1000,
  clicks: 100,
  clicks_left: 17,
  coin_address: 'Ann.Lee@Example.com',
  referredBy: '',
  country: 'Kenya',
  successClaims: 2,
  nextPayment: 0,
} satisfies StoreData;

/** A signed-in user whose record is `record` changed by `data`; a key set to undefined is left out. */
async function walletDevice(data: Partial<StoreData>, now = readings(at(120), at(123))) {
  // Null leaves the account without a user document; the PUT below creates it.
  const device = await cloud.userDevice(null);
  const uid = device.account.uid;
  // `data` is spread last so that it wins over the defaults, and undefined entries are dropped
  // afterwards. `{ referredBy: undefined }` thus first replaces the empty text and then removes
  // the key, which gives a record that truly lacks it.
  const stored = Object.fromEntries(Object.entries({ ...record, uid, ...data }).filter(([, value]) => value !== undefined)) as StoreData;
  await cloud.write('PUT', device.path, stored);
  return { ...device, uid, stored, services: new FirestoreServices(device.platform, { now }) };
}

describe('the withdrawal address', () => {
  it.each<[string, Partial<StoreData>, string | undefined]>([
    ['a saved address', {}, 'Ann.Lee@Example.com'],
    ['the empty text of a new account', { coin_address: '' }, ''],
    ['no address key at all', { coin_address: undefined }, undefined],
  ])('reads %s', async (_case, data, address) => {
    const { services } = await walletDevice(data);
    // `toStrictEqual` tells a missing key from a key holding undefined, so a record without an
    // address has to give an object without the property.
    await expect(services.getUserAddress()).resolves.toStrictEqual(address === undefined ? {} : { coin_address: address });
  });

  it('is saved as typed, and nothing else of the record changes', async () => {
    const { services, path, stored } = await walletDevice({});
    await expect(services.updateAddress({ coin_address: 'New.One@Mail.Example' })).resolves.toBe(true);
    // Comparing the whole record shows both that the other fields are untouched and that the
    // capitals of the address survive.
    expect(await cloud.read(path)).toStrictEqual({ ...stored, coin_address: 'New.One@Mail.Example' });
    expect(logged).toContain('User Address Updated');
  });

  it('refused by the store, is false and keeps the old address', async () => {
    const owner = await walletDevice({});
    // The service takes the uid, and with it the document's path, from the owner's auth, while the
    // store connection belongs to the other user. The update therefore aims at a record its
    // connection may not write.
    const other = await cloud.device(fresh());
    // The connection acts as another user, whose rules refuse the owner's record.
    const services = new FirestoreServices({ ...other.platform, auth: owner.platform.auth });
    await expect(services.updateAddress({ coin_address: 'thief@example.com' })).resolves.toBe(false);
    expect(await cloud.read(owner.path)).toStrictEqual(owner.stored);
    expect(logged).not.toContain('User Address Updated');
    // `updateAddress` catches the refusal, so the false result and this notice are what remains of
    // the error.
    expect(logged).toContain('notice: store error');
  });
});

describe('the withdrawal rules', () => {
  // What the screen contributes to the check. The address differs from the record's on purpose:
  // the request expected further down carries this one, which shows that the caller's address is
  // used.
  const ready = { service: 'Coinbase', walletAddress: 'ann@example.com', sent: false };
  // The rows fix the order of the rules as well as their limits. 99 clicks stop a balance of 5000
  // because clicks are compared before points, and 999 points are stopped only once 100 clicks
  // have passed. The last column is filled just for "few-activities", the kind that reports a
  // count.
  it.each<[string, Partial<StoreData>, Partial<typeof ready>, WithdrawalCheck['kind'], number?]>([
    ['99 activities and 5000 points: the activity rule', { clicks: 99, points: 5000 }, {}, 'few-activities', 99],
    ['no activities since the last request', { clicks: 0, points: 0 }, {}, 'few-activities', 0],
    ['100 activities and 999 points: the balance rule', { points: 999 }, {}, 'low-balance'],
    ['100 activities and exactly 1000 points: filed', {}, {}, 'ready'],
    ['no address loaded, whatever the record holds', {}, { walletAddress: '' }, 'no-address'],
    ['no address and too few activities: the address first', { clicks: 3 }, { walletAddress: '' }, 'no-address'],
    ['sent from this stay already, before the activity rule', { clicks: 0 }, { sent: true }, 'sent-already'],
  ])('%s', async (_case, data, state, kind, clicks) => {
    const { services } = await walletDevice(data);
    const check = await services.checkWithdrawal({ ...ready, ...state });
    expect(check.kind).toBe(kind);
    // The condition narrows the union so that `clicks` can be read. It cannot hide a wrong kind,
    // which the line above has already rejected.
    if (check.kind === 'few-activities') expect(check.clicks).toBe(clicks);
  });

  it('hands over what the record holds, as the request carries it', async () => {
    // Values away from the minimums of 1000 and 100, so a request built from those constants
    // instead of the record would not match.
    const { services } = await walletDevice({ points: 1520, clicks: 130, referredBy: 'inviter' });
    await expect(services.checkWithdrawal(ready)).resolves.toStrictEqual({
      kind: 'ready',
      request: {
        service: 'Coinbase',
        points: 1520,
        clicksLeft: 17,
        walletAddress: 'ann@example.com',
        clicks: 130,
        referredBy: 'inviter',
        country: 'Kenya',
      },
    });
  });

  it.each<[string, Partial<StoreData>]>([
    ['a record without a referrer key', { referredBy: undefined }],
    ['a balance that is not a whole number', { points: '1000' }],
  ])('fail to read %s', async (_case, data) => {
    const { services } = await walletDevice(data);
    // The reads and the whole-number checks come before the rules, so bad data rejects instead of
    // giving a kind. The text '1000' is not converted: `Number.isSafeInteger` is false for a
    // string.
    await expect(services.checkWithdrawal(ready)).rejects.toBeDefined();
  });
});

describe('filing a withdrawal', () => {
  // The default points and clicks equal those of `record`, so a filing takes both down to exactly
  // zero.
  const file = (services: FirestoreServices, points = 1000, clicks = 100) =>
    services.addWithdrawRequest('Coinbase', points, 17, 'Ann.Lee@Example.com', clicks, '', 'Kenya');

  it('writes the request and an identical copy, and takes the balance off the record, at once', async () => {
    const { services, uid, path, stored } = await walletDevice({});
    await expect(file(services)).resolves.toBe(true);

    // The request is built at the first reading and named at the second.
    const id = `${uid}2021-07-16T09:41:27.123`;
    // The same object is expected at both paths. "title" has the service in lower case, while
    // "method" keeps it as passed.
    const request = {
      points: 1000,
      date: '2021-07-16T09:41:27.120',
      method: 'Coinbase',
      status: 'pending',
      referredBy: '',
      wallet_address: 'Ann.Lee@Example.com',
      uid,
      title: 'Withdrawal to coinbase',
      clicks: 100,
      clicksLeft: 17,
      country: 'Kenya',
      version: '13',
    };
    const all = await cloud.dump([]);
    expect(all.get(`DovexaWithdrawRequest/${id}`)).toStrictEqual(request);
    expect(await cloud.dump(['DovexaUsers', uid, 'transactions'])).toStrictEqual(
      new Map([[`DovexaUsers/${uid}/transactions/${id}`, request]]),
    );
    // Other cases file into the same store, so the count is limited to ids that begin with this
    // user's uid.
    expect([...all.keys()].filter((key) => key.startsWith(`DovexaWithdrawRequest/${uid}`))).toHaveLength(1);
    // 1000 - 1000 and 100 - 100 give the zeros, and 2 + 1 the claims. The payment counts from the
    // second reading, 27.123 s, which rounds to 27 s before the 259200 seconds (72 * 60 * 60) are
    // added. "clicks_left" stays at 17, as the filing does not touch it.
    expect(await cloud.read(path)).toStrictEqual({
      ...stored,
      points: 0,
      clicks: 0,
      successClaims: 3,
      nextPayment: Math.round(at(123).getTime() / 1000) + 259200,
    });
  });

  it.each([
    ['.499 rounds down', 499, 27],
    ['.500 rounds up', 500, 28],
  ])('sets the next payment 72 hours on, to the nearest second: %s', async (_case, ms, second) => {
    // With a single moment both clock readings are the same, so the rounding is all that differs
    // between the rows: 27.499 s becomes 27 and 27.500 s becomes 28.
    const { services, path } = await walletDevice({}, readings(at(ms)));
    await expect(file(services)).resolves.toBe(true);
    expect((await cloud.read(path))?.nextPayment).toBe(Math.round(at(0, second).getTime() / 1000) + 259200);
  });

  // The change happens behind the service's back, after the values were fixed. In the first row
  // the filing still takes 1000 and 100, which would leave 12 points and 1 click on the record.
  it.each<[string, (device: Awaited<ReturnType<typeof walletDevice>>) => Promise<unknown>]>([
    ['a credit landed after the balance was read', (device) => cloud.write('PATCH', device.path, { points: 1012, clicks: 101 })],
    ['the record is gone', (device) => cloud.write('DELETE', device.path)],
  ])('refused because %s, is false and writes none of the three', async (_case, change) => {
    const device = await walletDevice({});
    await change(device);
    // Taken after the change, so that the comparison covers the filing alone. The dump starts at
    // the root and would show a request, a copy or a changed record.
    const before = await cloud.dump([]);
    await expect(file(device.services)).resolves.toBe(false);
    expect(await cloud.dump([])).toStrictEqual(before);
    expect(logged).toContain('notice: store error');
  });
});

describe('the transactions list', () => {
  it('lists the entries oldest first, and nothing for a user without any', async () => {
    const { services, uid } = await walletDevice({});
    await expect(services.getTransactionss()).resolves.toStrictEqual([]);
    // The document id is the uid followed by the date, the same form `addWithdrawRequest` gives
    // its entries.
    const entry = (date: string, points: number, status: string) =>
      cloud.write('PUT', ['DovexaUsers', uid, 'transactions', `${uid}${date}`], {
        title: 'Withdrawal to coinbase',
        points,
        status,
        date,
        uid,
      });
    // Written out of date order, so the order of writing cannot pass for the sorting. The dates
    // are texts of fixed width with the year first, which makes text order equal to time order.
    await entry('2024-03-02T08:00:00.000', 2000, 'pending');
    await entry('2023-12-31T23:59:59.999', 1500, 'paid');
    await entry('2024-01-15T12:00:00.000', 1200, 'cancelled');
    // The stored uid is absent here: `Transaction.fromJson` hands on just these four fields.
    await expect(services.getTransactionss()).resolves.toStrictEqual([
      { title: 'Withdrawal to coinbase', points: 1500, status: 'paid', date: '2023-12-31T23:59:59.999' },
      { title: 'Withdrawal to coinbase', points: 1200, status: 'cancelled', date: '2024-01-15T12:00:00.000' },
      { title: 'Withdrawal to coinbase', points: 2000, status: 'pending', date: '2024-03-02T08:00:00.000' },
    ]);
  });
});
