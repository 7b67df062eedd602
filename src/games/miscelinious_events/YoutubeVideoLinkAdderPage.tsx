/*
 * Takes a video link from a form and has it recorded through Firestore. When the page opens, a
 * link stored earlier is read into the same field the user types in. Saving puts the text through
 * isWebAddress and then writes it, and the answer of the write picks one of two dialogs built at
 * module level. Failed reads and writes end as log lines.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useScoped } from '../../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../../config/signedInScope';
import { TitledPage } from '../../widgets/TitledPage';
import { Constants } from '../../utils/Constants';
import { log } from '../../utils/logger';
import { showToasts } from '../../widgets/toast';
import { isWebAddress } from '../../utils/webAddress';
import { CustomDialogWithOk } from '../../widgets/messageDialogs';
import { showProgressDialog } from '../../widgets/progressDialog';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import { rewardText, VIDEO_REWARD } from './rewards';
import './events.css';

/**
 * Unlike the dialogs of the screenshot task, these are given no routeName.
 */
const result = (title: string, message: string) => new CustomDialogWithOk({ title, message, buttonLabel: 'Ok' });
const ADDED = result('Video Link Added', 'Your Video link has been uploaded, We will verify it and pay you within 72 hrs');
const ALREADY_ADDED = result('Failed to Add Video Link', 'Failed to add your youtube video link, You have already added your link before');

/**
 * The texts also serve as React keys in the list below, so no two notes may be the same.
 */
const NOTES = [
  `Note- You will be Paid ${rewardText(VIDEO_REWARD)} for video link added`,
  'Note- The video must contain all the details about the app, it must contain payment proofs from coinbase account, telegram support and payment proofs from telegram chats, also tell the users how we can earn from the app, like scratch, spinners , and giveaway events',
  'Note- We will verify your video and if we find that the video is not about our app, you will not be paid',
];

/** The video task: the link of a video about the app, recorded once per account. */
export function YoutubeVideoLinkAdderPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const showDialog = useMessageDialog();
  const [link, setLink] = useState('');

  useEffect(() => {
    // The cleanup turns this false, so a read that finishes after the page has closed no longer
    // sets the field.
    let open = true;
    const _getUserAddress = async () => {
      const stored = await firestore.getYoutubeVideoLink();
      // A record without a link becomes empty text, so the input always has a string as its value.
      if (open) setLink(stored.videoLink ?? '');
    };
    // An account that has submitted nothing has no record to read: the field stays empty.
    _getUserAddress().catch((error: unknown) => log(`No video link was read: ${String(error)}`));
    return () => {
      open = false;
    };
  }, [firestore]);

  // Expects a link that submit has already checked. A failed write rejects the returned promise,
  // skipping the lines after it, and submit logs the error.
  const AddYoutubeVideoLink = async (text: string) => {
    // Should the write fail, the progress dialog stays until a tap outside closes it.
    const progress = await showProgressDialog({ dismissOnTapOutside: true });
    const added = await firestore.addVideoLink(text);
    log(`The Status ${added}`);
    await progress.hide();
    // A falsy answer is not an error: it means the write was refused, and the user is told that a
    // link was added before.
    await showDialog(added ? ADDED : ALREADY_ADDED, { dismissOnTapOutside: true });
  };

  const submit = () => {
    // The check comes before the progress dialog and the write, so rejected text costs only a
    // toast and stays in the field for correction.
    if (!isWebAddress(link)) {
      void showToasts('Not A Valid Youtube Video Link');
      return;
    }
    AddYoutubeVideoLink(link).catch((error: unknown) => log(`The video link was not added: ${String(error)}`));
  };

  return (
    <TitledPage title="Video Link">
      <div className="events">
        <h2 className="events__heading">{'Create a youtube video for our app  '}</h2>
        <form
          className="events__form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew,
            // dropping the state of the app.
            event.preventDefault();
            submit();
          }}
        >
          <div>Youtube Video Link</div>
          <IonInput
            {...Constants.border}
            className="events__field"
            label="Enter Your Youtube video Link"
            labelPlacement="floating"
            value={link}
            onIonInput={(event) => setLink(String(event.detail.value ?? ''))}
          />
          <IonButton className="events__save" color="danger" type="submit">
            Save
          </IonButton>
        </form>
        <hr className="events__divider events__divider--red" />
        {NOTES.map((note) => (
          <p key={note} className="events__note">
            {note}
          </p>
        ))}
      </div>
    </TitledPage>
  );
}
