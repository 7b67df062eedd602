/** What operators pay for each one-off task. The app only shows these; it credits neither. */
export const VIDEO_REWARD = 10000;
export const SCREENSHOT_REWARD = 100;

/** A reward as the task texts write it, a fractional number with the ticker: "100.0 DVXA". */
export const rewardText = (reward: number): string => `${Number.isInteger(reward) ? reward.toFixed(1) : String(reward)} DVXA`;
