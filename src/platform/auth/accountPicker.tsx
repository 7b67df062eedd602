/*
 * Lets the user pick a saved account or enter a new one, and hands either to the caller's signIn
 * as the same name and email pair. openAccountPicker mounts the dialog and owns the promise;
 * AccountPicker runs the attempts and reports back through onSignedIn or onCancel, which remove
 * the dialog and settle the promise. A failed attempt settles nothing: its message appears and the
 * dialog stays open. The back action takes the same path as the Cancel button.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { messageOf } from '../../../common/messageOf';
import { PlatformError } from '../../../common/errors';
import './accountPicker.css';

/** An account used on this device before, offered again by the picker; also what a new one is made of. */
export interface SavedAccount {
  name: string;
  /**
   * Serves as the React key of the account's row, so no two accounts in one list may share an
   * email.
   */
  email: string;
}

interface PickerOptions<Session> {
  accounts: readonly SavedAccount[];
  /** Signs in as the chosen account; a failure's message is shown and the user may try again. */
  signIn(request: SavedAccount): Promise<Session>;
}

/** Above every screen's own back handling, so the back action cancels the choice first. */
const BACK_PRIORITY = 200;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Shows an account chooser standing in for Google's over the app, in its own React root, and
 * settles with the new session; backing out fails with code 'cancelled'. The local cloud signs
 * in through it, and so does a Firebase build made for the emulators.
 */
export function openAccountPicker<Session>(options: PickerOptions<Session>): Promise<Session> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // Unmounting from inside the picker's own event handler is deferred until that handler is done.
    const close = () =>
      setTimeout(() => {
        // Unmounting runs the effect cleanups, which take the ionBackButton listener off the
        // document; only then does the emptied host go.
        root.unmount();
        host.remove();
      });
    root.render(
      <AccountPicker
        {...options}
        onSignedIn={(session) => {
          close();
          resolve(session);
        }}
        onCancel={() => {
          close();
          reject(new PlatformError('cancelled', 'The account choice was cancelled.'));
        }}
      />,
    );
  });
}

interface Props<Session> extends PickerOptions<Session> {
  onSignedIn(session: Session): void;
  onCancel(): void;
}

function AccountPicker<Session>({ accounts, signIn, onSignedIn, onCancel }: Props<Session>) {
  // Goes from false to true only: the new-account form is left by signing in or cancelling, not by
  // returning to the list.
  const [adding, setAdding] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  useCancelOnBack(onCancel);

  // Saved rows and the form both end up here. Success leaves busy set, so the controls it disables
  // stay disabled until the dialog is unmounted; only a failure clears it for another try.
  const attempt = async (request: SavedAccount) => {
    setBusy(true);
    setError(undefined);
    try {
      onSignedIn(await signIn(request));
    } catch (failure) {
      setError(messageOf(failure));
      setBusy(false);
    }
  };

  return (
    <div className="account-picker" role="dialog" aria-modal="true" aria-labelledby="account-picker-title">
      <div className="account-picker__panel">
        <svg className="account-picker__mark" viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="20" r="18" fill="#1a73e8" />
          <circle cx="20" cy="16" r="6" fill="#ffffff" />
          <path d="M9 31c2-6 6.5-8 11-8s9 2 11 8" fill="#ffffff" />
        </svg>
        <h1 id="account-picker-title" className="account-picker__title">
          Choose an account
        </h1>
        <p className="account-picker__subtitle">to continue to Dovexa Faucet</p>
        {adding ? (
          <NewAccountForm busy={busy} onSubmit={(request) => void attempt(request)} />
        ) : (
          <ul className="account-picker__list">
            {accounts.map((account) => (
              <li key={account.email}>
                <button type="button" className="account-picker__row" disabled={busy} onClick={() => void attempt(account)}>
                  <span className="account-picker__avatar" aria-hidden="true">
                    {account.name.trim().charAt(0).toUpperCase() || '?'}
                  </span>
                  <span>
                    <span className="account-picker__name">{account.name}</span>
                    <span className="account-picker__email">{account.email}</span>
                  </span>
                </button>
              </li>
            ))}
            <li>
              <button type="button" className="account-picker__row" disabled={busy} onClick={() => setAdding(true)}>
                <span className="account-picker__avatar account-picker__avatar--add" aria-hidden="true">
                  +
                </span>
                <span className="account-picker__name">Use another account</span>
              </button>
            </li>
          </ul>
        )}
        {error && (
          <p className="account-picker__error" role="alert">
            {error}
          </p>
        )}
        <div className="account-picker__actions">
          <button type="button" className="account-picker__button" onClick={onCancel}>
            Cancel
          </button>
          {adding && (
            <button
              type="submit"
              form="account-picker-form"
              className="account-picker__button account-picker__button--primary"
              disabled={busy}
            >
              Continue
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function NewAccountForm({ busy, onSubmit }: { busy: boolean; onSubmit(request: SavedAccount): void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [checked, setChecked] = useState(false);
  // Both errors are worked out on every render from the trimmed text, so a name of three spaces
  // counts as empty. They exist even before the first submit; checked decides whether they are
  // shown.
  const nameError = name.trim() === '' ? 'Enter your name' : undefined;
  const emailError = EMAIL_PATTERN.test(email.trim()) ? undefined : 'Enter a valid email address';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Stays true from the first submit on, so the messages then come and go as the user types.
    setChecked(true);
    if (!nameError && !emailError) onSubmit({ name: name.trim(), email: email.trim() });
  };

  // The id lets the Continue button, which sits outside this form, submit it through its form
  // attribute. noValidate turns the browser's own checks off; with them on, a malformed email
  // could stop the submit event and the messages here would not show.
  return (
    <form id="account-picker-form" onSubmit={submit} noValidate>
      <label className="account-picker__field">
        Name
        <input value={name} onChange={(event) => setName(event.target.value)} autoComplete="name" disabled={busy} autoFocus />
        {checked && nameError && <span className="account-picker__field-error">{nameError}</span>}
      </label>
      <label className="account-picker__field">
        Email
        <input
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          autoComplete="email"
          inputMode="email"
          disabled={busy}
        />
        {checked && emailError && <span className="account-picker__field-error">{emailError}</span>}
      </label>
    </form>
  );
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Ionic raises ionBackButton for each back action and runs the registered handler of the highest
 * priority, so the handler is registered anew whenever the event comes.
 */
function useCancelOnBack(onCancel: () => void): void {
  const latest = useRef(onCancel);
  // Has no dependency list, so it runs after every render and the listener below, added once,
  // calls the newest onCancel rather than the first.
  useEffect(() => {
    latest.current = onCancel;
  });
  useEffect(() => {
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => latest.current());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
