import { arrayUnion, type DocPath } from '../../../common/store/types';
import { GiveAwayWinner } from '../../models/GiveAwayWinner';
import { giveAwayPeriodOf, weeklyEventId, type GiveAwayPeriod } from '../../utils/giveAwayPeriod';
import { log } from '../../utils/logger';
import { signedInUid, type ServiceContext } from './context';

/**
 * The twice-monthly giveaway: a period's document gathers the uids of those who joined it; the
 * operators draw a winner outside the app and publish it among the winners.
 */

const EVENTS = 'DovexaWeeklyEvent';
const WINNERS = 'DovexaweeklyGiveAwayWinners';

/** The period the device's clock is in now. */
export const currentGiveAwayPeriod = ({ now }: ServiceContext): GiveAwayPeriod => giveAwayPeriodOf(now());

/**
 * Joins the signed-in user to `period` of the current month. Both branches add with the store's
 * add-if-absent operation, so joining again changes nothing, and the creation is a merge: when
 * another user creates the same period's document in the meantime, neither uid is lost.
 */
export async function participate(context: ServiceContext, period: GiveAwayPeriod): Promise<void> {
  const uid = signedInUid(context);
  const path: DocPath = [EVENTS, weeklyEventId(context.now(), period)];
  const joined = { participants: arrayUnion(uid) };
  const snapshot = await context.store.get(path);
  if (snapshot.exists) await context.store.update(path, joined);
  else await context.store.set(path, joined, { merge: true });
  log(`Participated in ${path.join('/')}`);
}

/** Every drawn winner, oldest first; a document lacking one of its keys is left out. */
export async function getGiveAwayWinners({ store }: ServiceContext): Promise<GiveAwayWinner[]> {
  const documents = await store.query({ collection: [WINNERS], orderBy: { field: 'date', direction: 'asc' } });
  const winners = documents.map(({ data }) => GiveAwayWinner.fromMap(data));
  const shown = winners.filter((winner) => winner !== undefined);
  if (shown.length < winners.length) log(`${winners.length - shown.length} winner documents lack a key and are not shown`);
  return shown;
}
