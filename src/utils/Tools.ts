import { SCRATCH_CARDS } from '../../common/earning';

/** Helpers shared by every screen; static members only. */
export class Tools {
  /** The accent palette, in this order: red, amber, blue, green. */
  static readonly multiColors: readonly string[] = Object.freeze(['#F44336', '#FFC107', '#2196F3', '#4CAF50']);

  /**
   * The scratch cards' prizes, ten entries each, drawn uniformly by index: a value listed twice
   * is twice as likely.
   */
  static readonly basicRewards: readonly number[] = SCRATCH_CARDS.basic.rewards;
  static readonly silverRewards: readonly number[] = SCRATCH_CARDS.silver.rewards;
  static readonly goldRewards: readonly number[] = SCRATCH_CARDS.gold.rewards;

  /** The text before the first at sign; the whole text when there is none. */
  static getUsername(email: string): string {
    return email.split('@')[0] ?? '';
  }
}
