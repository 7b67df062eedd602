/*
 * Runs the giveaway as commit and reveal. While a period is open, commitPeriod keeps a secret seed
 * in the vault and publishes only its hash; once the period is over, drawPeriod checks the seed
 * against that hash, picks the winner from it and publishes both. The period's document carries
 * the state: a commitment marks it as committed, a seed as drawn. A period that was not committed
 * in time cannot be drawn.
 */
import type { GiveawayPeriod } from '../../../common/consoleAnswers';
import { PlatformError } from '../../../common/errors';
import type { StoreData } from '../../../common/store/types';
import { ConsoleRefusal } from '../ConsoleRefusal';
import type { ConsoleContext } from '../ConsoleContext';
import { commitmentOf, drawOrder, drawWinner, periodEnd, periodIdAt } from '../draw';
import { text, userPath } from './records';

const EVENTS = 'DovexaWeeklyEvent';
const WINNERS = 'DovexaweeklyGiveAwayWinners';
/** The prize the giveaway screen announces. */
export const PRIZE = 10000;

/**
 * Turns a period id into its end; an id that periodEnd does not recognise is refused, so callers
 * always hold a real date.
 */
function periodOf(id: string): Date {
  const end = periodEnd(id);
  if (!end) throw new PlatformError('invalid-argument', `"${id}" is not a period id such as 2021_7_week_one.`);
  return end;
}

/**
 * A missing document or a field that is not a list counts as no participants, and entries that are
 * not texts are dropped.
 */
const participantsOf = (event: StoreData | undefined) =>
  Array.isArray(event?.participants) ? event.participants.filter((uid): uid is string => typeof uid === 'string') : [];

const describe = (id: string, event: StoreData | undefined, now: number): GiveawayPeriod => {
  const end = periodOf(id);
  return {
    id,
    participants: participantsOf(event).length,
    endsAt: end.toISOString(),
    ended: now >= end.getTime(),
    commitment: text(event?.commitment) || null,
    seed: text(event?.seed) || null,
    winner: text(event?.winner) || null,
  };
};

/** Every period with a document, and the current one, newest first. */
export async function listPeriods(context: ConsoleContext): Promise<GiveawayPeriod[]> {
  const now = context.deps.now();
  const rows = await context.store.query({ collection: [EVENTS] });
  // Documents whose id is no period are left out here, because describe would throw on them and
  // fail the whole list.
  const events = new Map(rows.filter((row) => periodEnd(row.id)).map((row) => [row.id, row.data]));
  const current = periodIdAt(new Date(now));
  if (!events.has(current)) events.set(current, {});
  // The ISO texts share one format, so comparing them as text compares the times.
  return [...events.entries()].map(([id, data]) => describe(id, data, now)).sort((a, b) => (a.endsAt < b.endsAt ? 1 : -1));
}

/** Makes the period's secret seed and publishes its SHA-256 while the period still takes joins. */
export function commitPeriod(context: ConsoleContext, periodId: string) {
  return context.serial(async () => {
    const end = periodOf(periodId);
    // The end itself already counts as ended: here now must be before it, in drawPeriod at or
    // after it, so no moment allows both.
    if (context.deps.now() >= end.getTime()) throw new ConsoleRefusal('The period has ended; a commitment now would prove nothing.');
    const event = await context.store.get([EVENTS, periodId]);
    if (text(event?.commitment)) throw new ConsoleRefusal('The period has a commitment already.');
    // A seed left by an earlier attempt whose commit failed is used again, so the vault's seed is
    // not replaced.
    const seed = context.deps.seeds.get(periodId) ?? context.deps.randomSeed().toString('hex');
    // Kept before the hash is published. In the other order, a failure in between would leave a
    // public commitment whose seed is lost, and drawPeriod would refuse the period for good.
    context.deps.seeds.put(periodId, seed);
    const commitment = commitmentOf(seed);
    await context.commitAudited('giveaway.committed', { periodId, commitment }, [
      // A merge, so joins that land meanwhile keep their place.
      { kind: 'set', path: [EVENTS, periodId], data: { commitment }, merge: true },
    ]);
    return { commitment };
  });
}

/** After the period: publishes the seed, picks the winner, writes the winner and tells them. */
export function drawPeriod(context: ConsoleContext, periodId: string) {
  return context.serial(async () => {
    const end = periodOf(periodId);
    if (context.deps.now() < end.getTime()) throw new ConsoleRefusal('The period has not ended yet.');
    const event = await context.store.get([EVENTS, periodId]);
    // The draw's own commit publishes the seed, so its presence means a winner exists and a second
    // draw is refused.
    if (text(event?.seed)) throw new ConsoleRefusal('The period has been drawn already.');
    const commitment = text(event?.commitment);
    const seed = context.deps.seeds.get(periodId);
    if (!commitment || !seed) throw new ConsoleRefusal('The period has no commitment, so it cannot be drawn verifiably.');
    // Publishing a seed that does not hash to the commitment would make the draw fail anyone's
    // check of it.
    if (commitmentOf(seed) !== commitment) throw new ConsoleRefusal('The kept seed does not match the published commitment.');
    const joined = participantsOf(event);
    const participants = drawOrder(joined);
    if (participants.length === 0) throw new ConsoleRefusal('Nobody joined the period.');
    const winner = drawWinner(seed, participants);
    // A winner without a user document still wins; the winner entry then holds empty texts for
    // photo, name and country.
    const user = (await context.store.get(userPath(winner))) ?? {};
    await context.commitAudited('giveaway.drawn', { periodId, seed, winner, participants: participants.length }, [
      // The list is written back as drawn: a join slipped in after the period's end cannot make the
      // published draw disagree with itself.
      { kind: 'update', path: [EVENTS, periodId], data: { participants: joined, seed, winner } },
      {
        kind: 'set',
        path: [WINNERS, periodId],
        data: {
          profile_photo: text(user.profile_photo),
          name: text(user.name),
          prize: PRIZE,
          country: text(user.country),
          date: context.localNow(),
        },
      },
      context.notification(winner, 'You won the giveaway', `Congratulations! You won the ${PRIZE} DVXA giveaway of ${periodId}.`),
    ]);
    return { seed, winner };
  });
}
