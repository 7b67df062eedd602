/*
 * Runs the leaderboard from stored public profiles through FirestoreServices to the drawn rows.
 * Each test starts its own cloud through ranking, which leaves it in a shared variable for
 * afterEach to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startAccountCloud, type AccountCloud } from '../../../test/services/accountCloud';
import { FirestoreServices } from '../../services/FirestoreServices';
import { topUserRows } from './topUserRows';

let cloud: AccountCloud | undefined;
afterEach(() => cloud?.close());

/**
 * A cloud of its own holding users of these points (ids u00, u01, ...), and the ranking as a
 * signed-in user sees it, whose own public profile holds `own` points.
 */
async function ranking(points: number[], own: number) {
  cloud = await startAccountCloud();
  const { platform, account } = await cloud.userDevice(null);
  // The uid is stored as a field too, because topUserRows finds the own row by comparing that
  // field.
  const record = (uid: string, value: number) => ({ uid, name: `N${uid}`, country: 'Kenya', points: value, profile_photo: '' });
  // Others see the public profiles only; the ranking is read from them.
  await cloud.write('PUT', ['DovexaPublicProfiles', account.uid], record(account.uid, own));
  for (const [index, value] of points.entries()) {
    // Padding keeps the ids in text order the same as in number order: u02 sorts before u10, as u2
    // would not.
    const uid = `u${String(index).padStart(2, '0')}`;
    await cloud.write('PUT', ['DovexaPublicProfiles', uid], record(uid, value));
  }
  const users = await new FirestoreServices(platform).getTopUsers();
  return { rows: topUserRows(users, account.uid), uid: account.uid };
}

describe('the leaderboard', () => {
  it('lists fewer than 50 users all, by points, ranks from 1, the own row marked', async () => {
    const { rows, uid } = await ranking([5, 1234], 30);
    // Stored as 5, 1234 and 30, the points come back highest first, so u01 leads and the own row
    // lands second.
    expect(rows.map(({ rank, name, points, own }) => [rank, name, points, own])).toEqual([
      [1, 'Nu01', '1234  Dovexa', false],
      [2, `N${uid}`, '30  Dovexa', true],
      [3, 'Nu00', '5  Dovexa', false],
    ]);
    expect(rows[0]?.country).toBe(' (Kenya)');
  });

  it('keeps the store order among ties: by document id, in the direction of the ranking', async () => {
    // The 9 of u02 comes first; the three sevens follow by descending id, u03, u01, u00. The own
    // profile, with 0, falls outside the slice.
    const { rows } = await ranking([7, 7, 9, 7], 0);
    expect(rows.slice(0, 4).map((row) => row.name)).toEqual(['Nu02', 'Nu03', 'Nu01', 'Nu00']);
  });

  it('shows 50 and does not mark the own user ranked 51st', async () => {
    // The others hold 100 to 149 points, so 99 puts the own user just past the cut.
    const { rows } = await ranking(
      Array.from({ length: 50 }, (_, i) => 100 + i),
      99,
    );
    expect(rows).toHaveLength(50);
    expect(rows.map((row) => row.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(rows.some((row) => row.own)).toBe(false);
  });
});
