/*
 * Lets the user pick one gallery picture, sends it to storage and has it recorded in Firestore as
 * a claim. The picked picture lives in component state, which feeds both the preview and the
 * upload. The upload asks first whether a claim exists, then stores the file, then records what
 * storage returned. The two outcome dialogs are built once at module level and carry the route
 * HomePage.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useScoped } from '../../config/scope/ScopeProvider';
import { FirestoreServicesKey, StorageServicesKey } from '../../config/signedInScope';
import { lostPicture, pickPicture, type PickedPicture } from '../../platform/device/gallery';
import { TitledPage } from '../../widgets/TitledPage';
import { formatYMd } from '../../utils/dateFormat';
import { log } from '../../utils/logger';
import { showToasts } from '../../widgets/toast';
import { CustomDialogWithOk } from '../../widgets/messageDialogs';
import { showProgressDialog } from '../../widgets/progressDialog';
import { useMessageDialog } from '../../widgets/useMessageDialog';
import { rewardText, SCREENSHOT_REWARD } from './rewards';
import './events.css';

const result = (title: string, message: string) => new CustomDialogWithOk({ title, message, buttonLabel: 'Ok', routeName: 'HomePage' });
const UPLOADED = result(
  'Uploaded Subscriber Screenshot Successfully',
  'You have Successfully uploaded your Screenshot successfully, it will be varified with 72 hrs',
);
const ALREADY_RECORDED = result(
  'Failed To Uploaded Screenshot',
  'You have already added screenshot image before, this feature can be used only once',
);

const NOTE =
  'Note : You can use this only once a day, do not try to mislead us by uploading multiple screenshot in a single day. Doing so will lead to account and device (will not able to create another accout from the same device) being banned permanently';

/** The payment-proof task: one screenshot from the gallery, uploaded and recorded once per account. */
export function ShareScreenshootToTelegramPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const storage = useScoped(StorageServicesKey);
  const showDialog = useMessageDialog();
  // It never holds more than one picture; it stays after an upload until the screen is left.
  const [pictures, setPictures] = useState<PickedPicture[]>([]);
  // Worked out again at each render from the device's clock, so step 1 names the day of the latest
  // redraw.
  const today = formatYMd(new Date());

  // The fallback of chooseImage for when the picker returns nothing. An error ends here as a log
  // line, so the tap that led here never fails visibly.
  const retrieveLostData = async () => {
    try {
      const lost = await lostPicture();
      if (lost) setPictures([lost]);
    } catch (error) {
      log(`The picture picked before the restart was lost: ${String(error)}`);
    }
  };

  const chooseImage = async () => {
    // Once a picture is held, a further tap shows the toast and never opens the picker, which
    // keeps the list at one entry.
    if (pictures.length > 0) {
      await showToasts(' You can Select Only One Images');
      return;
    }
    const picked = await pickPicture();
    if (picked) setPictures([picked]);
    else await retrieveLostData();
  };

  const upload = async (picture: PickedPicture) => {
    // A tap outside cannot dismiss this dialog, so each way out of the code below has to hide it;
    // a new early return would need its own hide call.
    const progress = await showProgressDialog({ dismissOnTapOutside: false });
    try {
      // Asked before the upload so that a repeated claim costs no file transfer.
      if (await firestore.checkIfAddedAlredy()) {
        await progress.hide();
        await showToasts('You have added screenshots already before. This feature can be used only once ');
        return;
      }
      // The inner call runs first, and its result is what Firestore is given to record. If storing
      // the file throws, no record is attempted. A false answer here leads to the ALREADY_RECORDED
      // dialog even though the check above let the claim pass.
      const added = await firestore.addPaymentScreenshotImage(await storage.uploadPaymentScreenshot(picture));
      // Hidden before the outcome dialog opens, so that the two do not lie on top of each other.
      await progress.hide();
      await showDialog(added ? UPLOADED : ALREADY_RECORDED, { dismissOnTapOutside: true });
    } catch (error) {
      // Nothing is recorded unless its write went through, and the user is told nothing more.
      log(`The screenshot was not recorded: ${String(error)}`);
      await progress.hide();
    }
  };

  const onUpload = () => {
    // On an empty list this gives undefined, which leads to the toast instead of an upload.
    const [picture] = pictures;
    if (picture) void upload(picture);
    else void showToasts('Please select Screenshot first');
  };

  return (
    <TitledPage title="Share Payment Screenshot">
      <div className="events">
        <p className="events__text">
          {`Step 1:\n\n Take a screenshot of the last payment, remember the validity of the last payment is only one day . Eg. Suppose you have been paid today (${today}), You have to share it with us today itself (${today})`}
        </p>
        <IonButton className="events__button" color="danger">
          {' Go to Coinbase App and take Screenshot of the recent payment made by us'}
        </IonButton>
        <hr className="events__divider" />
        <p className="events__text">
          {`Step : 2 \n\nYou can earn ${rewardText(SCREENSHOT_REWARD)} per screenshot you share with us in our telegram group, (select the proof by clicking below and share it with us)`}
        </p>
        <div className="events__picker">
          <IonButton fill="clear" color="danger" aria-label="Select your screenshot" onClick={() => void chooseImage()}>
            <IonIcon slot="icon-only" icon={imagesOutline} />
          </IonButton>
          <span>Click here to select your Screenshoot</span>
        </div>
        {pictures[0] && <Preview picture={pictures[0]} />}
        <hr className="events__divider" />
        <IonButton className="events__button" color="danger" onClick={onUpload}>
          Upload Screenshoot
        </IonButton>
        <p className="events__note">{NOTE}</p>
      </div>
    </TitledPage>
  );
}

function Preview({ picture }: { picture: PickedPicture }) {
  // Made once per picture: without the memo every redraw of the preview would create another
  // object URL for the same data.
  const address = useMemo(() => URL.createObjectURL(picture.data), [picture]);
  // An object URL keeps its data in memory until it is revoked, so the old one is released when
  // the address changes and when the preview goes away.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <img className="events__preview" src={address} alt="The selected screenshot" />;
}
