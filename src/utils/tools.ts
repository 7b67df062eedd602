import { showToast, TOAST_LONG_MS } from '../widgets/toast';

/** Helpers shared by every screen; static members only. */
export class Tools {
  /** The accent palette, in this order: red, amber, blue, green. */
  static readonly multiColors: readonly string[] = Object.freeze(['#F44336', '#FFC107', '#2196F3', '#4CAF50']);

  /** Shows `text` as a long toast in the middle of the screen. */
  static showToasts(text: string): Promise<void> {
    return showToast(text, 'middle', TOAST_LONG_MS);
  }

  /** The text before the first at sign; the whole text when there is none. */
  static getUsername(email: string): string {
    return email.split('@')[0] ?? '';
  }
}
