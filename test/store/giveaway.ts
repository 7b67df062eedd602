/*
 * Registers the contract for joining a giveaway period, run through the real service on top of a
 * fixture's store. Each case signs in two new accounts, takes a clock in an unused month and then
 * reads the period document's participants straight from the store. That way a join lost to a
 * concurrent one, or counted twice, shows in the list itself.
 */
import { describe, expect, it } from 'vitest';
import { createAuthState } from '../../src/platform/auth/authState';
import { PlatformError } from '../../common/errors';
import { FirestoreServices } from '../../src/services/FirestoreServices';
import type { StoreClient, StoreFixture } from './fixture';
import { fresh } from './support';

let month = 0;

/** A clock in a month of its own, so each case starts with no period document. */
const ownMonth = (): (() => Date) => {
  // Month numbers past 11 roll over, so the thirteenth call gives January 2031 and still no clash.
  const moment = new Date(2030, month++, 3, 12);
  return () => moment;
};

/** The giveaway service of a signed-in client: its store, the account signed in, and a clock. */
function servicesOf({ uid, store }: StoreClient, now: () => Date): FirestoreServices {
  const auth = createAuthState();
  auth.report({ uid, email: `${uid}@example.test`, displayName: uid, photoUrl: '' });
  // Fills the sign-in and location functions; a join that came to depend on one of them would be
  // rejected.
  const unused = () => Promise.reject(new PlatformError('unavailable', 'not used here'));
  return new FirestoreServices(
    {
      store,
      auth: { currentAccount: auth.current, onAuthStateChanged: auth.subscribe, signInWithGoogle: unused, signOut: unused },
      geolocation: { locate: unused },
    },
    { now },
  );
}

/** Joining a giveaway period, which every participant does on the same document. */
export function registerGiveawayContract(fixture: () => StoreFixture): void {
  describe('giveaway joins', () => {
    const participants = async (client: StoreClient, now: () => Date, period = 'week_one') => {
      // Has to match the id the service writes: the first clock, in January 2030, gives
      // 2030_1_week_one.
      const id = `${now().getFullYear()}_${now().getMonth() + 1}_${period}`;
      return (await client.store.get(['DovexaWeeklyEvent', id])).data?.participants;
    };

    it('keeps both users who create a new period at the same moment', async () => {
      const clients = await Promise.all([fixture().signIn(fresh()), fixture().signIn(fresh())]);
      const now = ownMonth();
      // Both joins start before either has finished, which is what makes them compete to create
      // the document.
      await Promise.all(clients.map((client) => servicesOf(client, now).participate('week_one')));
      expect(await participants(clients[0], now)).toEqual(expect.arrayContaining(clients.map(({ uid }) => uid)));
      expect(await participants(clients[0], now)).toHaveLength(2);
    });

    it('adds a user to an existing period once, however often they join', async () => {
      const [first, second] = await Promise.all([fixture().signIn(fresh()), fixture().signIn(fresh())]);
      const now = ownMonth();
      await servicesOf(first, now).participate('week_two');
      const services = servicesOf(second, now);
      await services.participate('week_two');
      await services.participate('week_two');
      // The exact list also fixes the order, and the second user's repeated join must not show.
      expect(await participants(first, now, 'week_two')).toEqual([first.uid, second.uid]);
    });
  });
}
