/** Helpers shared by every screen; static members only. */
export class Tools {
  /** The accent palette, in this order: red, amber, blue, green. */
  static readonly multiColors: readonly string[] = Object.freeze(['#F44336', '#FFC107', '#2196F3', '#4CAF50']);

  /**
   * The scratch cards' prizes, ten entries each, drawn uniformly by index: a value listed twice
   * is twice as likely.
   */
  static readonly basicRewards: readonly number[] = Object.freeze([10, 11, 12, 13, 10, 11, 12, 13, 14, 15]);
  static readonly silverRewards: readonly number[] = Object.freeze([15, 15, 16, 16, 17, 17, 18, 18, 19, 20]);
  static readonly goldRewards: readonly number[] = Object.freeze([20, 20, 21, 21, 22, 22, 23, 23, 24, 25]);

  /** The text before the first at sign; the whole text when there is none. */
  static getUsername(email: string): string {
    return email.split('@')[0] ?? '';
  }
}
