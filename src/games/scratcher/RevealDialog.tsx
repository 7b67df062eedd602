import { IonButton } from '@ionic/react';
import { presentDialog } from '../../widgets/presentDialog';
import '../../widgets/dialogCard.css';

export interface RevealActions {
  onNoThanks(): void;
  onSave(): void;
}

export interface RevealDialog {
  /** Settles when the dialog has closed, however that happened. */
  closed: Promise<void>;
  close(): Promise<void>;
}

/**
 * The prize, shown once the cover is wiped, with the choice to save it. A tap outside does not
 * close it, and "Save point" leaves it open: what follows opens over it.
 */
export function openRevealDialog(reward: number, actions: RevealActions): RevealDialog {
  let close: () => Promise<void> = async () => {};
  const closed = presentDialog((closeDialog) => {
    close = closeDialog;
    return (
      <div className="dialog-card" role="alertdialog" aria-label="Congratulations">
        <div className="dialog-card__title">Congratulations</div>
        <div className="dialog-card__message">{` You have Won ${reward} points`}</div>
        <div className="dialog-card__buttons">
          <IonButton fill="clear" onClick={actions.onNoThanks}>
            No Thanks
          </IonButton>
          <IonButton fill="clear" onClick={actions.onSave}>
            Save point
          </IonButton>
        </div>
      </div>
    );
  }, { dismissOnTapOutside: false });
  return { closed, close: () => close() };
}
