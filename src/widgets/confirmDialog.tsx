import { IonButton } from '@ionic/react';
import { presentDialog } from './presentDialog';
import './questionCard.css';

export interface Question {
  title: string;
  message: string;
}

/**
 * Asks a yes-or-no question in a dialog that a tap outside does not close, and resolves with
 * whether "YES" was chosen. The back action closes it like "NO".
 */
export async function askConfirmation({ title, message }: Question): Promise<boolean> {
  let yes = false;
  await presentDialog(
    (close) => (
      <div className="question-card" role="alertdialog" aria-label={title}>
        <div className="question-card__title">{title}</div>
        <div className="question-card__message">{message}</div>
        <div className="question-card__buttons">
          <IonButton
            fill="clear"
            onClick={() => {
              yes = true;
              void close();
            }}
          >
            YES
          </IonButton>
          <IonButton fill="clear" onClick={() => void close()}>
            NO
          </IonButton>
        </div>
      </div>
    ),
    { dismissOnTapOutside: false },
  );
  return yes;
}
