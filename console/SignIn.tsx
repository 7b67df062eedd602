/*
 * Shows the operator sign-in form and posts the entered key to the session route. The useAction
 * helper runs the request and supplies the busy flag and status shown; the parent learns of
 * success through signedIn.
 */
import { useState } from 'react';
import { api } from './api';
import { Status, useAction } from './widgets';

/** The operator pastes the key once; the server answers with a session cookie and the key is dropped. */
export function SignIn({ signedIn }: { signedIn: () => void }) {
  const [key, setKey] = useState('');
  const action = useAction();
  return (
    <main className="sign-in">
      <h1>Dovexa Faucet console</h1>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void action.run(async () => {
            // If this rejects, the next two steps are skipped and the key stays in the field.
            await api('POST', '/session', { key: key.trim() });
            setKey('');
            signedIn();
          }, 'Signed in.');
        }}
      >
        <label>
          Operator key
          <input type="password" autoComplete="off" value={key} onChange={(e) => setKey(e.target.value)} autoFocus />
        </label>
        <button disabled={action.busy || key.trim() === ''}>Sign in</button>
        <Status status={action.status} />
      </form>
      <p className="muted">The key is in the data folder's ops-key file.</p>
    </main>
  );
}
