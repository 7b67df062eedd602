import type { ReactNode } from 'react';
import { getPlatform } from '../platform';
import type { MessagingService } from '../platform/messaging/types';
import { DynamicServices } from '../services/DynamicServices';
import { FirebaseAuthServices } from '../services/FirebaseAuthServices';
import { RemoteConfigServices } from '../services/RemoteConfigServices';
import { ScopeProvider } from './scope/ScopeProvider';
import { provide, scopeKey, type Registration } from './scope/scope';

export const AuthServicesKey = scopeKey<FirebaseAuthServices>('FirebaseAuthServices');
export const RemoteConfigServicesKey = scopeKey<RemoteConfigServices>('RemoteConfigServices');
export const DynamicServicesKey = scopeKey<DynamicServices>('DynamicServices');
export const MessagingKey = scopeKey<MessagingService>('Messaging');

/** What every screen shares, signed in or not; the platform has started by the time one is asked for. */
const registrations: readonly Registration[] = [
  provide(AuthServicesKey, () => new FirebaseAuthServices()),
  provide(RemoteConfigServicesKey, () => new RemoteConfigServices()),
  provide(DynamicServicesKey, () => new DynamicServices()),
  provide(MessagingKey, () => getPlatform().messaging),
];

/** The app's outermost scope; the signed-in scope sits inside it and adds the user's objects. */
export function RootScope({ children }: { children: ReactNode }) {
  return <ScopeProvider registrations={registrations}>{children}</ScopeProvider>;
}
