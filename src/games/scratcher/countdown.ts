/** How long a card waits after a claim, in seconds. */
export const CLAIM_COUNTDOWN_S = 30 * 60;

/** The device's instant in whole seconds since the Unix epoch, to the nearest second. */
export const currentTimeInSeconds = (nowMs: number = Date.now()): number => Math.round(nowMs / 1000);

/** One entry of `rewards` at a uniformly drawn index. */
export function generateRandomReward(rewards: readonly number[], random: () => number = Math.random): number {
  return rewards[Math.floor(random() * rewards.length)]!;
}

/** What the countdown box follows: whether a claim was tried in this opening, and the seconds left at opening. */
export interface CountdownState {
  saved: boolean;
  remaining: number;
}

/** The seconds the countdown box counts down from; never less than one, so it always has an end. */
export const countdownSeconds = ({ saved, remaining }: CountdownState): number => (saved ? CLAIM_COUNTDOWN_S : Math.max(remaining, 1));

/** The countdown box's text: minutes and seconds without leading zeros (29:5), or "Ready". */
export const countdownText = ({ saved, remaining }: CountdownState, secondsLeft: number): string =>
  !saved && remaining <= 0 ? 'Ready' : `${Math.floor(secondsLeft / 60)}:${secondsLeft % 60}`;

/** The message in place of the card while it waits; none when it can be claimed. */
export const waitMessage = (remaining: number): string | undefined =>
  remaining > 0 ? `You have no active scratch now ! you can come back here after ${Math.round(remaining / 60)} min` : undefined;
