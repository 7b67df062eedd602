import { alertController, isPlatform } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { closeOnBack } from '../../widgets/presentDialog';
import './updateDialog.css';

const TITLE = 'New Update Available';
const MESSAGE = 'There is a newer version of app available, We only consider claims from our latest version app. please update it now.';

/**
 * The update dialog, in the platform's own look (iOS style on iOS, Material elsewhere; the app
 * is Material throughout otherwise). A tap outside does not close it, and "Update Now" calls
 * `onUpdate` and leaves it in place, so the back action is the only way past it.
 */
export async function showVersionDialog(onUpdate: () => void): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    mode: isPlatform('ios') ? 'ios' : 'md',
    cssClass: 'update-dialog',
    header: TITLE,
    message: MESSAGE,
    backdropDismiss: false,
    buttons: [
      {
        text: 'Update Now',
        handler: () => {
          onUpdate();
          // Keeps the dialog open.
          return false;
        },
      },
    ],
  });
  const stopBack = closeOnBack(() => void alert.dismiss());
  void alert.onDidDismiss().then(stopBack);
  await alert.present();
}
