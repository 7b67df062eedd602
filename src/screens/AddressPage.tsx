/*
 * Loads the stored payout address into a form, checks it while the user types and writes it back
 * on Save. The text state feeds both the field and the check, so a loaded address is judged by the
 * same rule as a typed one. A save can end in three ways: a confirmation dialog, a refusal that is
 * reported as false, or an exception whose message appears in a banner above the form.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { messageOf } from '../../common/messageOf';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import { Emailvalidator } from '../utils/Emailvalidator';
import { log } from '../utils/logger';
import { FitText } from '../widgets/FitText';
import { CustomDialogWithOk } from '../widgets/messageDialogs';
import { showProgressDialog } from '../widgets/progressDialog';
import { showToasts } from '../widgets/toast';
import { useMessageDialog } from '../widgets/useMessageDialog';
import { TitleBar } from '../widgets/TitledPage';
import './AddressPage.css';

/**
 * Built once for all saves, since nothing in it depends on the address that was entered.
 */
const UPDATED = new CustomDialogWithOk({
  title: 'Wallet Address Updated',
  message: 'Your Wallet Addresses has been Updated,',
  buttonLabel: 'Ok',
  routeName: '/RedeemScreen',
});

const CORRECT_NOTE =
  'Note- Use The correct email address , if you use incorrect  coinbase email address someone else will receive your withdrawal, we will not reponsible for it';
const HELP_NOTE = 'Note- If you need help regarding withdrawal of funds to your coinbase account, we have a tutorial in youtube channel.';

/** Where the user enters, or changes, the Coinbase e-mail address that withdrawals are paid to. */
export function AddressPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const showDialog = useMessageDialog();
  const [text, setText] = useState('');
  // Holds the message of a save that threw, apart from the field's own validation error. It stays
  // until the user closes the banner or another failure replaces it.
  const [errorText, setErrorText] = useState<string>();
  // Checked on every drawing, from the first one on, so an empty field says so at once.
  const fieldError = Emailvalidator.validate(text);

  useEffect(() => {
    // A record without an address gives an empty string, so the input keeps a string as its value.
    const _getUserAddress = async () => setText((await firestore.getUserAddress()).coin_address ?? '');
    // Unread, the field stays empty and the user may still type an address.
    _getUserAddress().catch((error: unknown) => log(`The address was not read: ${String(error)}`));
  }, [firestore]);

  // The validator answers with an error text, or with undefined when there is nothing to object
  // to; undefined therefore means valid.
  const isValid = () => Emailvalidator.validate(text) === undefined;

  // Takes the address as an argument, so the value written is the one that submit has just
  // checked, even if the field changes while the save runs.
  const updateAddress = async (value: string) => {
    const progress = await showProgressDialog({ dismissOnTapOutside: true });
    const saved = await firestore.updateAddress({ coin_address: value });
    // Awaited before the confirmation opens, so the progress dialog and the confirmation are not
    // on screen together.
    await progress.hide();
    // Unsaved, the store-error toast has told the user, and the screen stays for another try.
    if (saved) void showDialog(UPDATED, { dismissOnTapOutside: true });
  };

  // The error shown at the field does not stop the form from being submitted, so the check is made
  // again here. For an empty field the user gets the toast and nothing is written.
  const submit = () => {
    if (!isValid()) {
      void showToasts('Please Enter A valid Address');
      return;
    }
    // Only a thrown error arrives here and fills the banner; a save that answers false passes
    // through without one.
    updateAddress(text).catch((error: unknown) => {
      const message = messageOf(error);
      log(message);
      setErrorText(message);
    });
  };

  // The field always carries ion-touched, because Ionic shows the error text only on an input that
  // is both touched and invalid. Without it the first error would wait until the user had left the
  // field.
  return (
    <IonPage>
      <TitleBar title="Wallet Address" />
      <IonContent className="address">
        <div className="address__column">
          <h2 className="address__heading">Add Your Coinbase Email address that you want to use for withdrawal</h2>
          {errorText !== undefined && (
            <div className="address__banner" role="alert">
              <IonIcon icon={alertCircle} className="address__banner-icon" aria-hidden="true" />
              <FitText className="address__banner-text" text={errorText} fontSize={16} maxLines={3} />
              <IonButton fill="clear" color="dark" aria-label="Close the error" onClick={() => setErrorText(undefined)}>
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            </div>
          )}
          <form
            className="address__form"
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // state.
              event.preventDefault();
              submit();
            }}
          >
            <span className="address__caption">Coinbase Address</span>
            <IonInput
              className={`address__field ion-touched ${fieldError === undefined ? 'ion-valid' : 'ion-invalid'}`}
              label="Enter Your coinbase email"
              labelPlacement="floating"
              fill="outline"
              type="text"
              value={text}
              errorText={fieldError}
              onIonInput={(event) => setText(event.detail.value ?? '')}
            />
            <hr className="address__divider" />
            <hr className="address__divider" />
            <IonButton className="address__save" shape="round" type="submit">
              Save
            </IonButton>
          </form>
          <hr className="address__divider address__divider--wide" />
          <p className="address__note">{CORRECT_NOTE}</p>
          <p className="address__note">{HELP_NOTE}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
