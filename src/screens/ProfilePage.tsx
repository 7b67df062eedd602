/*
 * Loads the stored profile into a form, validates it on Save and writes it back. The fields object
 * is the single source for the inputs, for the name under the picture and for the save, so the
 * heading follows the name as it is typed. Submit validates first and starts the write only when
 * no error was found. The write then ends in either the confirmation dialog or an error toast.
 */
import { messageOf } from '../../common/messageOf';
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import { log } from '../utils/logger';
import { CustomDialogWithOk } from '../widgets/messageDialogs';
import { showProgressDialog } from '../widgets/progressDialog';
import { showError } from '../widgets/toast';
import { useMessageDialog } from '../widgets/useMessageDialog';
import { TitledPage } from '../widgets/TitledPage';
import { isValid, validateProfile, type ProfileErrors, type ProfileFields } from './profile/profileForm';
import './ProfilePage.css';

const UPDATED = new CustomDialogWithOk({
  title: 'Profile Updated',
  message: 'Your Profile has been Updated, Now You can redeem Your Dovexa',
  buttonLabel: 'Ok',
  routeName: 'HomePage',
});

/**
 * Shared as the starting state and never changed in place: each update puts a new object into the
 * state.
 */
const EMPTY: ProfileFields = { name: '', country: '', email: '' };

/** The user changes the display name and the country; the e-mail is shown but stays as stored. */
export function ProfilePage() {
  const firestore = useScoped(FirestoreServicesKey);
  const showDialog = useMessageDialog();
  const [fields, setFields] = useState(EMPTY);
  // Kept apart from the fields because it is only shown and not part of a save. While it is empty
  // no image is drawn.
  const [photo, setPhoto] = useState('');
  const [errors, setErrors] = useState<ProfileErrors>({});

  useEffect(() => {
    firestore
      .getUserprofile()
      .then((record) => {
        // Missing entries become empty strings, so each input has a string as its value from the
        // start.
        setFields({
          name: record.name ?? '',
          country: record.country ?? '',
          email: record.email ?? '',
        });
        setPhoto(record.profile_photo ?? '');
      })
      // The fields stay empty, so a save stops at the empty name.
      .catch((error: unknown) => log(`The profile was not loaded: ${messageOf(error)}`));
  }, [firestore]);

  // Receives the whole set of fields, the unchanged e-mail included, and passes it on as it is.
  const updateProfile = async (saved: ProfileFields) => {
    const progress = await showProgressDialog({ dismissOnTapOutside: true });
    const updated = await firestore.updateUserProfile(saved);
    // Hidden before the outcome is looked at, so neither the error toast nor the confirmation
    // appears beneath the progress dialog.
    await progress.hide();
    // A refused save keeps the form as typed, so the user can try again.
    if (!updated) return showError();
    await showDialog(UPDATED, { dismissOnTapOutside: false });
  };

  const submit = () => {
    const found = validateProfile(fields);
    // Replaces all the errors at once, so a field that has been corrected loses its message at the
    // next Save and not while typing.
    setErrors(found);
    // Tests the fresh result and not the errors state, which still holds the previous errors until
    // the next drawing.
    if (isValid(found)) void updateProfile(fields);
  };

  // Builds the value and the change handler for one field, ready to be spread into an input.
  const field = (key: keyof ProfileFields) => ({
    value: fields[key],
    // Starts from the latest state instead of the drawn one, so quick changes do not undo each
    // other: a name change followed at once by a country change keeps both.
    onIonInput: (event: CustomEvent<{ value?: string | null }>) => setFields((now) => ({ ...now, [key]: event.detail.value ?? '' })),
  });

  return (
    <TitledPage title="My Profile " centred>
      <div className="profile">
        <div className="profile__header">
          <div className="profile__picture-box">{photo !== '' && <img className="profile__picture" src={photo} alt="" />}</div>
          <div className="profile__name">{fields.name}</div>
        </div>
        <form
          className="profile__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
        >
          <ProfileInput label="Enter your Name" error={errors.name} {...field('name')} />
          <ProfileInput label="Enter Your Country" inputMode="email" error={errors.country} {...field('country')} />
          <ProfileInput label="Enter The Email Address" readonly error={errors.email} value={fields.email} />
          <IonButton className="profile__save" type="submit" shape="round">
            Save
          </IonButton>
        </form>
      </div>
    </TitledPage>
  );
}

interface ProfileInputProps {
  label: string;
  value: string;
  error: string | undefined;
  readonly?: boolean;
  inputMode?: 'email';
  /**
   * Left out for the e-mail, which is read-only and so has no change to report.
   */
  onIonInput?: (event: CustomEvent<{ value?: string | null }>) => void;
}

/**
 * Label and error are taken out for use here; the remaining props go straight to IonInput. The
 * label serves as both placeholder and accessible name, so the field keeps a name once text hides
 * the placeholder.
 */
function ProfileInput({ label, error, ...input }: ProfileInputProps) {
  return (
    <div className="profile__field">
      <IonInput className="profile__input" aria-label={label} placeholder={label} fill="outline" {...input} />
      {error && <div className="profile__error">{error}</div>}
    </div>
  );
}
