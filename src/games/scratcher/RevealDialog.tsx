import { IonButton } from '@ionic/react';
import { presentDialog } from '../../widgets/presentDialog';
import '../../widgets/questionCard.css';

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
  const closed = presentDialog(
    (closeDialog) => {
      close = closeDialog;
      return (
        <div className="question-card" role="alertdialog" aria-label="Congratulations">
          <div className="question-card__title">Congratulations</div>
          <div className="question-card__message">{` You have Won ${reward} points`}</div>
          <div className="question-card__buttons">
            <IonButton fill="clear" onClick={actions.onNoThanks}>
              No Thanks
            </IonButton>
            <IonButton fill="clear" onClick={actions.onSave}>
              Save point
            </IonButton>
          </div>
        </div>
      );
    },
    { dismissOnTapOutside: false },
  );
  return { closed, close: () => close() };
}
