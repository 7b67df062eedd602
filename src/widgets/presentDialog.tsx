import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './dialog.css';

/** Ionic's rank for overlays in the back-action queue: above every screen's own handler. */
const OVERLAY_BACK_PRIORITY = 100;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Lets the back action close an overlay that a tap outside does not close: Ionic lets it close
 * only those that a tap does, and otherwise the screen under the overlay would act on it (a
 * second question on top of a dialog). Returns the function that stops it.
 */
export function closeOnBack(close: () => void, priority = OVERLAY_BACK_PRIORITY): () => void {
  const onBack = (event: Event) => (event as BackButtonEvent).detail.register(priority, close);
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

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
  const root = createRoot(container);
  root.render(render(close));
  let stopBack = () => {};
  try {
    const closed = modal.onDidDismiss();
    if (!options.dismissOnTapOutside) stopBack = closeOnBack(() => void close());
    await modal.present();
    await closed;
  } finally {
    stopBack();
    root.unmount();
  }
}
