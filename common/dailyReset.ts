/**
 * When a user's day begins. Phones cannot be trusted with their clock, so the store judges the
 * day by its own clock shifted by the time-zone offset kept with the account ("zoneOffset",
 * minutes east of UTC). The offset is set at the first daily reset and may change again, at a
 * reset, only a week after it was last set ("zoneSetAt", epoch seconds): enough for travel, too
 * rarely to buy extra resets by shifting it. The app applies the same rule before it asks.
 */

/** The offsets time zones use, in minutes east of UTC. */
export const ZONE_OFFSET_MIN = -12 * 60;
export const ZONE_OFFSET_MAX = 14 * 60;

/** How long an offset stays before another may replace it. */
export const ZONE_HOLD_S = 7 * 24 * 60 * 60;

/** How far a phone's clock may stray from the store's for a write that carries a time. */
export const CLOCK_SLACK_S = 60;

export const isZoneOffset = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= ZONE_OFFSET_MIN && (value as number) <= ZONE_OFFSET_MAX;

/** The device's own offset, minutes east of UTC. */
export const deviceZoneOffset = (moment: Date): number => -moment.getTimezoneOffset() || 0;

/** The day of the month (1 to 31) at epoch second `seconds` in the zone `offset` minutes east of UTC. */
export const zoneDay = (seconds: number, offset: number): number => new Date((seconds + offset * 60) * 1000).getUTCDate();

/** Whether an offset set at `setAt` (absent: never) may be replaced at `seconds`. */
export const mayChangeZone = (setAt: unknown, seconds: number): boolean => typeof setAt !== 'number' || setAt + ZONE_HOLD_S <= seconds;
