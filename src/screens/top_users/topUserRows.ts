import type { Users } from '../../models/Users';

/** One row of the leaderboard as drawn. */
export interface TopUserRow {
  rank: number;
  name: string;
  /** " (country)", or nothing when the record names no country. */
  country: string;
  points: string;
  photo: string;
  /** The signed-in user's own row. */
  own: boolean;
}

/** The ranking in the order read, ranks from 1; `uid` marks the signed-in user's row (none when empty). */
export const topUserRows = (users: readonly Users[], uid: string): TopUserRow[] =>
  users.map((user, index) => ({
    rank: index + 1,
    name: user.name ?? '',
    country: user.country === undefined ? '' : ` (${user.country})`,
    points: `${Math.round(user.points ?? 0)}  Dovexa`,
    photo: user.profile_photo ?? '',
    own: uid !== '' && user.uid === uid,
  }));
