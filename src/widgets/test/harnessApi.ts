import type { FitTextProps } from '../FitText';
import type { MessageDialogFields } from '../messageDialogs';

/** What the widget page offers to the tests, as `window.harness`. */
export interface Harness {
  location(): string;
  push(path: string): void;
  back(): void;
  openDialog(kind: 'custom' | 'notification', fields: MessageDialogFields, dismissOnTapOutside: boolean): void;
  /** Settle when the last opened dialog is fully on screen, and when it has closed. */
  dialogShown: Promise<void>;
  dialogClosed: Promise<void>;
  renderFitText(width: number, props: FitTextProps): void;
  setFitWidth(width: number): void;
  renderPanels(): void;
  showToasts(text: string): Promise<void>;
  showError(): Promise<void>;
  showProgress(dismissOnTapOutside: boolean): Promise<void>;
  hideProgress(): Promise<void>;
}
