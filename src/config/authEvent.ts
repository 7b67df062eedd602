import { createContext, useContext } from 'react';
import type { User } from '../models/User';

/** How far the authentication state stream has got. */
export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** One state of the authentication stream: its connection state and, when signed in, the user. */
export interface AuthEvent {
  readonly connectionState: ConnectionState;
  readonly user?: User;
}

export const AuthEventContext = createContext<AuthEvent>({ connectionState: 'none' });

/** The event the app shell was last built with. */
export const useAuthEvent = (): AuthEvent => useContext(AuthEventContext);
