import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/** The one message of the blocking progress dialog; screens never set their own. */
export const PROGRESS_MESSAGE = 'Loading...';

export interface ProgressDialog {
  /** Closes the dialog; harmless when it is already closed (a tap outside, a second hide). */
  hide(): Promise<void>;
}

/**
 * Shows the blocking, indeterminate progress dialog and resolves once it is on screen, so a
 * screen can start its operation only when the user can no longer tap anything else.
 */
export async function showProgressDialog(options: { dismissOnTapOutside: boolean }): Promise<ProgressDialog> {
  defineCustomElement();
  const loading = await loadingController.create({
    message: PROGRESS_MESSAGE,
    backdropDismiss: options.dismissOnTapOutside,
  });
  await loading.present();
  return {
    hide: async () => {
      await loading.dismiss();
    },
  };
}
