import type { ConsoleDatabase } from './consoleDatabase';

/** The secret giveaway seeds, kept until the draw publishes them. */
export interface SeedVault {
  get(period: string): string | undefined;
  /** Keeps the first seed of a period; false when one was kept already. */
  put(period: string, seed: string): boolean;
}

export function createSeedVault(db: ConsoleDatabase): SeedVault {
  const read = db.prepare('SELECT seed FROM draw_seeds WHERE period = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO draw_seeds (period, seed) VALUES (?, ?)');
  return {
    get: (period) => (read.get(period) as { seed: string } | undefined)?.seed,
    put: (period, seed) => insert.run(period, seed).changes === 1,
  };
}
