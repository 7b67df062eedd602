// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebug } from '../../test/store/support';
import type { AuthAccount } from '../platform/auth/types';
import { preferences } from '../platform/device/preferences';
import type { LinkSource } from '../platform/links';
import { DynamicServices, REFERRER_KEY } from './DynamicServices';

/**
 * The exact log comparisons below need this list to be empty when a test starts, since they match
 * it from its first entry.
 */
const logs = captureDebug();
// Tests share the one key REFERRER_KEY, so a referrer left by one would reach the next; the rows
// with stored null rely on starting without one.
beforeEach(() => localStorage.clear());

/** A link source whose opening link the test chooses and whose later links it sends. */
function linkSource(initial: Promise<string | null>) {
  // Set between onLink and the unsubscribe call. A link sent outside that span is dropped without
  // an error, so tests must await handleDynamicLinks before sending.
  let listener: ((link: string) => void) | undefined;
  const source: LinkSource = {
    initialLink: () => initial,
    onLink: async (received) => {
      listener = received;
      return () => (listener = undefined);
    },
  };
  return { source, send: (link: string) => listener?.(link), listening: () => listener !== undefined };
}

const HANDLING = ' Handling The DeepLink';
/**
 * The uid is logged before isUsableReferrer judges it, so a refused one still shows: "a%2Fb"
 * appears decoded as "a/b", and a link without one prints "null".
 */
const handled = (link: string, uid: string | null) => [
  HANDLING,
  `handle DeepLink In |  deepLink: ${link}`,
  `handle DeepLink |  Uid: ${uid}`,
];

const LANDING = 'https://dovexa.example';
const withUid = (uid: string) => `${LANDING}/?uid=${uid}`;

/** The device's referrer and the log once handling has settled. */
const settled = async () => ({ refId: await preferences.get(REFERRER_KEY), logs: [...logs] });

describe('receiving referral links', () => {
  // Rows that expect the referrer to be forgotten start with "old" or an earlier link; on an empty
  // device a null refId would prove nothing.
  it.each<{ name: string; stored: string | null; initial: string | null; later: string[]; refId: string | null; log: string[] }>([
    { name: 'a uid is kept', stored: 'old', initial: withUid('X1'), later: [], refId: 'X1', log: handled(withUid('X1'), 'X1') },
    {
      name: 'an empty uid forgets the referrer',
      stored: 'old',
      initial: withUid(''),
      later: [],
      refId: null,
      log: handled(withUid(''), ''),
    },
    {
      name: 'a link without uid forgets it',
      stored: 'old',
      initial: `${LANDING}/?from=mail`,
      later: [],
      refId: null,
      log: handled(`${LANDING}/?from=mail`, null),
    },
    {
      name: 'a uid with "/" forgets it',
      stored: 'old',
      initial: withUid('a%2Fb'),
      later: [],
      refId: null,
      log: handled(withUid('a%2Fb'), 'a/b'),
    },
    {
      name: 'the second of two links wins',
      stored: null,
      initial: withUid('first'),
      later: [withUid('second')],
      refId: 'second',
      log: [...handled(withUid('first'), 'first'), ...handled(withUid('second'), 'second')],
    },
    {
      name: 'a later link without uid forgets the one the app opened with',
      stored: null,
      initial: withUid('first'),
      later: [`${LANDING}/`],
      refId: null,
      log: [...handled(withUid('first'), 'first'), ...handled(`${LANDING}/`, null)],
    },
    { name: 'no link leaves the referrer alone', stored: 'old', initial: null, later: [], refId: 'old', log: [HANDLING] },
  ])('$name', async ({ stored, initial, later, refId, log }) => {
    if (stored !== null) await preferences.set(REFERRER_KEY, stored);
    const links = linkSource(Promise.resolve(initial));
    await new DynamicServices({ links: links.source }).handleDynamicLinks();
    // Sent without waiting for the opening link to settle. handleDeepLink logs its lines before
    // its first await, so the lines of two links cannot interleave.
    later.forEach(links.send);
    // Handling runs unawaited in the background, so nothing tells when the write is done; polling
    // compares the referrer and the log together until both match.
    await expect.poll(settled).toStrictEqual({ refId, logs: log });
  });

  it('fails without listening when the opening link cannot be read', async () => {
    const links = linkSource(Promise.reject(new Error('no launch address')));
    await expect(new DynamicServices({ links: links.source }).handleDynamicLinks()).rejects.toThrow('no launch address');
    // The rejection leaves handleDynamicLinks at its first await, ahead of onLink.
    expect(links.listening()).toBe(false);
  });

  it('reports a link it could not keep and still listens', async () => {
    // The first set sees 1 and is rejected; the second sees 0 and reaches the real preferences.
    let failures = 1;
    const flaky = {
      set: (key: string, value: string) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : preferences.set(key, value)),
      get: preferences.get,
      remove: preferences.remove,
    };
    // A null opening link returns before touching the preferences, which keeps the single failure
    // for "lost".
    const links = linkSource(Promise.resolve(null));
    await new DynamicServices({ links: links.source, preferences: flaky }).handleDynamicLinks();
    links.send(withUid('lost'));
    await expect.poll(() => logs.at(-1)).toBe('Dynamick Link Error Error: disk full');
    links.send(withUid('kept'));
    await expect.poll(() => preferences.get(REFERRER_KEY)).toBe('kept');
  });
});

describe('creating a referral link', () => {
  const account = (uid: string): AuthAccount => ({ uid, email: 'a@example.com', displayName: 'A', photoUrl: '' });

  // The second row shows that a trailing slash is not doubled. The third keeps the path and
  // escapes the uid, where a bare "&" would end the parameter and cut "a b&c" short.
  it.each([
    [LANDING, 'u1', `${LANDING}/?uid=u1`],
    [`${LANDING}/`, 'u1', `${LANDING}/?uid=u1`],
    [`${LANDING}/r`, 'a b&c', `${LANDING}/r/?uid=a%20b%26c`],
  ])('from %s for %s: %s', async (landingUrl, uid, expected) => {
    const service = new DynamicServices({ landingUrl, currentAccount: () => account(uid) });
    expect(await service.createDynamicLinks()).toBe(expected);
    expect(logs).toStrictEqual([`Short Link ${expected}`]);
  });

  it('fails when nobody is signed in', async () => {
    const service = new DynamicServices({ landingUrl: LANDING, currentAccount: () => null });
    await expect(service.createDynamicLinks()).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
