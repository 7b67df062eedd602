import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { log } from '../utils/logger';
import type { AuthEvent } from './authEvent';
import { AuthServicesKey } from './rootScope';
import { useScoped } from './scope/ScopeProvider';
import { SignedInScope } from './signedInScope';
import { LOG_LINES } from '../utils/logLines';

/** Follows the authentication state and builds the app for each of its events (a builder of the app, named as in earlier versions). */
export function AuthWidgetBuilder({ builder }: { builder: (event: AuthEvent) => ReactNode }) {
  const event = useAuthEvents();
  log(LOG_LINES.authBuilder);
  // The two branches sit at different places in the tree, so moving between signed out and
  // signed in drops every screen and starts again from a new splash; events of the same kind
  // keep the tree and only update it.
  return event.user ? (
    <SignedInScope key={`in:${event.user.uid}`} user={event.user}>
      {builder(event)}
    </SignedInScope>
  ) : (
    <Fragment key="out">{builder(event)}</Fragment>
  );
}

function useAuthEvents(): AuthEvent {
  const auth = useScoped(AuthServicesKey);
  const [event, setEvent] = useState<AuthEvent>({ connectionState: 'waiting' });
  useEffect(
    () =>
      auth.onAuthStateChanged()({
        next: (user) => setEvent(user ? { connectionState: 'active', user } : { connectionState: 'active' }),
        error: (error) => log(`Auth state: ${error.message}`),
      }),
    [auth],
  );
  return event;
}
