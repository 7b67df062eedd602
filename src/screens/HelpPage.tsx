/*
 * Collects a subject and a message and, on Send, turns them into a mail together with the sender's
 * details. Both texts live only in this component's state, so they are gone once the screen
 * closes. A failure on the way is logged and leaves the form as it is.
 */
import { messageOf } from '../../common/messageOf';
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useScoped } from '../config/scope/ScopeProvider';
import { FirestoreServicesKey } from '../config/signedInScope';
import { hideKeyboard } from '../platform/device/keyboard';
import { helpMail, readSender } from '../services/supportMail';
import { settings } from '../settings';
import { log } from '../utils/logger';
import { launchURL } from '../widgets/launchURL';
import { TitledPage } from '../widgets/TitledPage';
import { showToasts } from '../widgets/toast';
import './HelpPage.css';

/** A short form that writes to support through the user's mail app; nothing is stored. */
export function HelpPage() {
  const firestore = useScoped(FirestoreServicesKey);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  // The void makes the effect return undefined, since React takes a returned value for a cleanup
  // function.
  useEffect(() => void hideKeyboard(), []);

  const sendMessage = async () => {
    // Only exactly empty text is stopped: a subject of "Login" with an empty message gets the
    // toast, while a message of one space passes.
    if (subject === '' || message === '') return showToasts('Fill the Both Fields');
    // The fields keep their text: the user may come back and send again.
    await launchURL(helpMail(settings.supportEmail, subject, message, await readSender(firestore)));
  };

  // The click handler does not wait for the sending, so it catches a rejection itself and logs its
  // message.
  return (
    <TitledPage title="Help " centred>
      <div className="help">
        <IonInput
          className="help__input"
          aria-label="Enter The Subject"
          placeholder="Enter The Subject"
          fill="outline"
          value={subject}
          onIonInput={(event) => setSubject(event.detail.value ?? '')}
        />
        <IonInput
          className="help__input"
          aria-label="Enter Your Message"
          placeholder="Enter Your Message"
          fill="outline"
          value={message}
          onIonInput={(event) => setMessage(event.detail.value ?? '')}
        />
        <IonButton shape="round" onClick={() => void sendMessage().catch((error: unknown) => log(messageOf(error)))}>
          Send Message
        </IonButton>
      </div>
    </TitledPage>
  );
}
