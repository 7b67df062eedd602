/*
 * Runs one complete user document through the full record and the partial views that share it. The
 * first group checks which keys each reader takes and what it does with missing or mistyped
 * values; the second checks the key order of the maps written back. Both rely on the same fixture,
 * so a key added to it affects the expectations of the full record too.
 */
import { describe, expect, it } from 'vitest';
import type { StoreData } from '../../common/store/types';
import { Users } from './Users';
import { AddressModel, AppData, CoinAddressModel, UserStream } from './views';

/**
 * `satisfies` checks the fixture against `StoreData` but keeps its exact keys known to the
 * compiler. Silver 24, gold 23 and tic-tac-toe 22 differ, so a mix-up between those quotas shows.
 */
const userDocument = {
  uid: 'u1',
  name: 'Ada',
  country: 'Kenya',
  email: 'ada@example.com',
  coin_address: '',
  idToken: 'tok',
  nextClaim: 0,
  basicScratchTimer: 1700000000,
  goldScratchTimer: 0,
  silverScratchTimer: 0,
  basicScratchLeft: 25,
  silverScratchLeft: 24,
  goldScratchLeft: 23,
  points: 240,
  clicks: 7,
  clicks_left: 25,
  profile_photo: 'https://example.com/a.png',
  claimed: 0,
  earnedByReferral: 3,
  createdOn: '2024-05-01T10:00:00.000',
  lastLogin: '2024-05-02T11:00:00.000',
  referralId: '',
  referredBy: '',
  today: 2,
  nextPayment: 0,
  successClaims: 1,
  // Written later by partial updates; no record but AddressModel reads them.
  version: '13',
  mindGameLeft: 25,
  ticTacToeLeft: 22,
} satisfies StoreData;

describe('records read from the user document', () => {
  it.each<[string, (data: StoreData) => object, object]>([
    ['UserStream', UserStream.fromMap, { points: 240, email: 'ada@example.com', claimed: 0, earnedByReferral: 3 }],
    [
      'AppData',
      AppData.fromJson,
      {
        name: 'Ada',
        profile_photo: 'https://example.com/a.png',
        email: 'ada@example.com',
        createdOn: '2024-05-01T10:00:00.000',
        lastLogin: '2024-05-02T11:00:00.000',
      },
    ],
    [
      'AddressModel',
      AddressModel.fromJson,
      {
        points: 240,
        clicks_left: 25,
        basicScratchLeft: 25,
        silverScratchLeft: 24,
        goldScratchLeft: 23,
        ticTacToeLeft: 22,
        mindGameLeft: 25,
      },
    ],
    ['CoinAddressModel', CoinAddressModel.fromJson, { coin_address: '' }],
  ])('%s takes exactly its own keys', (_name, read, expected) => {
    // Extra keys fail as well as missing ones, so each row fixes the exact extent of its view.
    expect(read(userDocument)).toStrictEqual(expected);
  });

  it('Users reads the 26 record keys and nothing of the later ones', () => {
    // The rest pattern strips the three later keys, leaving 26 of the fixture's 29 as the expected
    // record.
    const { version: _v, mindGameLeft: _m, ticTacToeLeft: _t, ...recordKeys } = userDocument;
    expect(Users.fromMap(userDocument)).toStrictEqual(recordKeys);
  });

  // Nothing is converted: the text `'12'` does not become a number, and 1.5 fails the integer
  // check, so all three fields vanish. An empty text still has the right kind and stays.
  it.each<[string, StoreData, object]>([
    ['a missing key leaves the field absent', { email: 'a@b.c' }, { email: 'a@b.c' }],
    ['a value of another kind leaves it absent', { points: '12', email: 5, claimed: 1.5 }, {}],
    ['an empty text is kept', { email: '' }, { email: '' }],
  ])('%s', (_case, data, expected) => {
    expect(UserStream.fromMap(data)).toStrictEqual(expected);
  });
});

describe('map forms', () => {
  it('Users.toMap lists the 26 keys in the stored order', () => {
    const { version: _v, mindGameLeft: _m, ticTacToeLeft: _t, ...recordKeys } = userDocument;
    // `fromMap` returns optional fields while `toMap` demands all of them; the cast holds because
    // the fixture carries all 26 keys.
    const map = Users.toMap(Users.fromMap(userDocument) as Required<Users>);
    // Order needs its own assertion, since the comparison of the two objects below would pass with
    // the keys shuffled.
    expect(Object.keys(map)).toStrictEqual(Object.keys(recordKeys));
    expect(map).toStrictEqual(recordKeys);
  });

  // The expected order comes from the schema, not the input: `AppData` starts with `createdOn`,
  // although the fixture lists `name` earlier. The conversions run while this table is built,
  // before the individual cases start.
  it.each<[string, object, string[]]>([
    ['AppData', AppData.toJson(AppData.fromJson(userDocument)), ['createdOn', 'lastLogin', 'name', 'profile_photo', 'email']],
    [
      'AddressModel',
      AddressModel.toJson(AddressModel.fromJson(userDocument)),
      ['points', 'clicks_left', 'basicScratchLeft', 'silverScratchLeft', 'goldScratchLeft', 'ticTacToeLeft', 'mindGameLeft'],
    ],
    ['CoinAddressModel', CoinAddressModel.toJson({ coin_address: 'x@y.z' }), ['coin_address']],
  ])('%s.toJson keeps its key order', (_name, json, keys) => {
    expect(Object.keys(json)).toStrictEqual(keys);
  });
});
