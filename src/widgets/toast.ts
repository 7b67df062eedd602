import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { FailureNotices } from '../services/notices';
import { log } from '../utils/logger';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** How long a toast stays, after Android's long and short toasts. */
export const TOAST_LONG_MS = 3500;
export const TOAST_SHORT_MS = 2000;

/**
 * Shows a plain-text toast and resolves once it is on screen. It never rejects: a toast is how
 * failures reach the user, so a failing toast is only logged. Outside a browser (services run
 * under Node in tests) the text goes to the log instead.
 */
export async function showToast(text: string, position: ToastPosition, durationMs: number): Promise<void> {
  if (typeof document === 'undefined') {
    log(`toast: ${text}`);
    return;
  }
  try {
    defineCustomElement();
    const toast = await toastController.create({ message: text, position, duration: durationMs });
    await toast.present();
  } catch (error) {
    log(`toast "${text}" could not be shown: ${String(error)}`);
  }
}

/** The store-error toast, for the document-store service's writes whose failure the caller never sees. */
export function showError(): Promise<void> {
  return showToast('Error Occured, Please Try Again', 'middle', TOAST_SHORT_MS);
}

/** Shows `text` as a long toast in the middle of the screen. */
export function showToasts(text: string): Promise<void> {
  return showToast(text, 'middle', TOAST_LONG_MS);
}

/** The services' failure notices as the screens show them. */
export const toastNotices: FailureNotices = { storeError: showError, text: showToasts };
