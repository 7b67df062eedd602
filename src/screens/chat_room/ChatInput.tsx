/*
 * Holds the text being typed and passes it to the parent on Enter or on the send button, both
 * through the same submit step. The field is controlled by the state, so clearing the state
 * empties it.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useState } from 'react';
import { MAX_MESSAGE_LENGTH } from '../../models/Message';
import { Constants } from '../../utils/Constants';

/** The message field and its send button; sending hands the text over as typed and empties the field. */
export function ChatInput({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  // No check for emptiness here: an empty text is handed over too, and sendMessage refuses it with
  // a toast. The field empties at once, without waiting for the sending.
  const submit = () => {
    onSubmit(text);
    setText('');
  };
  return (
    <div className="chat-input">
      <IonInput
        className="chat-input__field"
        aria-label="Message"
        placeholder="Please enter the message"
        autocapitalize="sentences"
        enterkeyhint="send"
        maxlength={MAX_MESSAGE_LENGTH}
        value={text}
        fill={Constants.border.fill}
        style={Constants.border.style}
        onIonInput={(event) => setText(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
      />
      <IonButton className="chat-input__send" shape="round" aria-label="Send" onClick={submit}>
        <IonIcon slot="icon-only" icon={send} />
      </IonButton>
    </div>
  );
}
