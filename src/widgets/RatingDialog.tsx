import { IonButton, IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { presentDialog } from './presentDialog';
import './RatingDialog.css';

const STARS = [1, 2, 3, 4, 5] as const;
/** Ratings up to this one count as unhappy. */
const LAST_UNHAPPY = 3;

export interface RatingDialogProps {
  /** Shown above the title. */
  image: ReactNode;
  title: string;
  message: string;
  submitButton: string;
  /** The comment under the button for a happy rating (above LAST_UNHAPPY). */
  positiveComment: string;
  negativeComment: string;
  /** The link offered to an unhappy rater. */
  alternativeButton: string;
  /** After the dialog has closed, with the rating chosen (1 to 5). */
  onSubmitted(rating: number): void;
  /** After the dialog has closed. */
  onAlternativePressed(): void;
}

/**
 * A five-star rating dialog, which a tap outside closes. Tapping star n sets the rating to n;
 * once there is a rating, the submit button and a comment for it appear, and for an unhappy
 * rating the alternative link too. Resolves once the dialog has closed.
 */
export function showRatingDialog(props: RatingDialogProps): Promise<void> {
  let after = () => {};
  const closeThen = (close: () => Promise<void>, action: () => void) => {
    after = action;
    void close();
  };
  return presentDialog(
    (close) => (
      <RatingCard
        {...props}
        onSubmitted={(rating) => closeThen(close, () => props.onSubmitted(rating))}
        onAlternativePressed={() => closeThen(close, props.onAlternativePressed)}
      />
    ),
    { dismissOnTapOutside: true },
  ).then(() => after());
}

function RatingCard(props: RatingDialogProps) {
  const [rating, setRating] = useState(0);
  const unhappy = rating <= LAST_UNHAPPY;
  return (
    <div className="rating-dialog" role="dialog" aria-label={props.title.trim()}>
      <div className="rating-dialog__image">{props.image}</div>
      <div className="rating-dialog__title">{props.title}</div>
      <div className="rating-dialog__message">{props.message}</div>
      <div className="rating-dialog__stars" role="radiogroup" aria-label="Rating">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            className="rating-dialog__star"
            role="radio"
            aria-checked={rating === n}
            aria-label={n === 1 ? '1 star' : `${n} stars`}
            onClick={() => setRating(n)}
          >
            <IonIcon icon={n <= rating ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      {rating > 0 && (
        <>
          <hr className="rating-dialog__divider" />
          <IonButton fill="clear" className="rating-dialog__submit" onClick={() => props.onSubmitted(rating)}>
            {props.submitButton}
          </IonButton>
          <div className="rating-dialog__comment">{unhappy ? props.negativeComment : props.positiveComment}</div>
          {unhappy && (
            <IonButton fill="clear" size="small" className="rating-dialog__alternative" onClick={props.onAlternativePressed}>
              {props.alternativeButton}
            </IonButton>
          )}
        </>
      )}
    </div>
  );
}
