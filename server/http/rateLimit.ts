const MINUTE_MS = 60_000;

export interface RateLimit {
  /** Counts one request from `address`; false once the address has used up its minute. */
  allow(address: string): boolean;
}

/** Counts requests per address in fixed one-minute windows. */
export function createRateLimit(perMinute: number, now: () => number): RateLimit {
  let windowStart = now();
  let counts = new Map<string, number>();
  return {
    allow(address) {
      const at = now();
      if (at - windowStart >= MINUTE_MS) {
        // A fresh window forgets every address, so the table never outgrows one minute's callers.
        windowStart = at;
        counts = new Map();
      }
      const count = (counts.get(address) ?? 0) + 1;
      counts.set(address, count);
      return count <= perMinute;
    },
  };
}
