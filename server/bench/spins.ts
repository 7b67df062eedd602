import { SPIN_PRIZES } from '../../common/earning';
import { PUBLIC_PROFILES, publicProfileOf } from '../../common/publicProfile';
import type { DocPath } from '../../common/store/types';
import { readOpsKey } from '../secrets';

/**
 * The load the benchmarks put on the cloud is the app's own: spins of the wheel, each an account's
 * commit that the access rules judge in full. A write the rules refuse would measure the refusal.
 */
export const SPIN_PRIZE = SPIN_PRIZES[0] ?? 1;

/** An account's document as an operator seeds it for a run: `spins` left to claim. */
export const accountWith = (spins: number) => ({ points: 0, clicks: 0, clicks_left: spins });

/**
 * One spin of the wheel as the app commits it: the account's counters and, as the points are shown
 * to others, its public profile as the spin leaves it (which is why the spinner says what it holds).
 */
export const spinOf = (path: DocPath, pointsBefore: number) => ({
  t: 'commit' as const,
  writes: [
    {
      kind: 'update' as const,
      path,
      data: {},
      transforms: [
        { field: 'points', increment: SPIN_PRIZE },
        { field: 'clicks', increment: 1 },
        { field: 'clicks_left', increment: -1 },
      ],
    },
    {
      kind: 'set' as const,
      path: [PUBLIC_PROFILES, path[1] ?? ''],
      data: publicProfileOf(path[1] ?? '', { points: pointsBefore + SPIN_PRIZE }),
    },
  ],
});

/** Writes an account's document through the operators' API, as the rules let no user write it whole. */
export async function seedAccount(url: string, dataDir: string, path: DocPath, spins: number): Promise<void> {
  const response = await fetch(`${url}/ops/doc/${path.join('/')}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${readOpsKey(dataDir)}`, 'content-type': 'application/json' },
    body: JSON.stringify(accountWith(spins)),
  });
  if (!response.ok) throw new Error(`Seeding ${path.join('/')} failed with ${response.status}.`);
}
