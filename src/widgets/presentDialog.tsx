import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './dialog.css';

/** Ionic's rank for overlays in the back-action queue: above every screen's own handler. */
const OVERLAY_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

export interface DialogOptions {
  /** Whether a tap outside the card closes the dialog. The back action always closes it. */
  dismissOnTapOutside: boolean;
}

/**
 * Opens a card-sized modal whose content `render` draws; `close` closes it. Resolves when the
 * dialog has closed, however that happened. The content is its own React root: it sees no
 * context of the screen that opened it, so everything it needs comes in through `render`.
 */
export async function presentDialog(render: (close: () => Promise<void>) => ReactNode, options: DialogOptions): Promise<void> {
  defineCustomElement();
  const container = document.createElement('div');
  const modal = await modalController.create({
    component: container,
    cssClass: 'dialog-card',
    backdropDismiss: options.dismissOnTapOutside,
  });
  const close = async () => {
    await modal.dismiss();
  };
  // Ionic lets the back action close only overlays that a tap outside closes; without this the
  // screen under the dialog would act on it (a second question on top of the dialog).
  const onBack = (event: Event) => (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => void close());
  const root = createRoot(container);
  root.render(render(close));
  try {
    const closed = modal.onDidDismiss();
    if (!options.dismissOnTapOutside) document.addEventListener('ionBackButton', onBack);
    await modal.present();
    await closed;
  } finally {
    document.removeEventListener('ionBackButton', onBack);
    root.unmount();
  }
}
