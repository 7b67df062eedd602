/*
 * Fills in the app's texts for the shared rating dialog and links its two outcomes to the caller's
 * actions, logging each one first.
 */
import { log } from '../../utils/logger';
import { showRatingDialog } from '../../widgets/RatingDialog';
import { LOG_LINES } from '../../utils/logLines';

/**
 * The base URL keeps the path right below a subfolder: "/app/" gives
 * "/app/assets/images/logo.svg".
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.svg`;

/** The rating dialog: any rating leads to the store page; an unhappy rater may ask for help instead. */
export function showAppRatingDialog(actions: { openStorePage(): void; openHelp(): void }): Promise<void> {
  return showRatingDialog({
    image: <img src={LOGO} alt="Dovexa Faucet logo" style={{ height: 50 }} />,
    title: ' Rating Dialog',
    message: 'Tap a star to set your rating. Add more description here if you want.',
    submitButton: 'SUBMIT',
    positiveComment: 'We are so happy to hear :)',
    negativeComment: "We're sad to hear :(",
    alternativeButton: 'Contact us instead?',
    // The rating goes to the log only; openStorePage is not told it.
    onSubmitted: (rating) => {
      log(LOG_LINES.ratingSubmitted(rating));
      actions.openStorePage();
    },
    onAlternativePressed: () => {
      log(LOG_LINES.ratingAlternative);
      actions.openHelp();
    },
  });
}
