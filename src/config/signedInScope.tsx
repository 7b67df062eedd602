import type { ReactNode } from 'react';
import type { User } from '../models/user';
import type { UserStream } from '../models/views';
import { createConnectivity } from '../platform/connectivity';
import { AllNotifier } from '../providers/AllNotifier';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { DynamicServices } from '../services/dynamicLinksServices';
import { FirestoreServices } from '../services/firestore_services';
import { StorageServices } from '../services/storageServices';
import { log } from '../utils/logger';
import { ScopeProvider } from './scope/ScopeProvider';
import { given, provide, scopeKey, type Registration } from './scope/scope';
import { StreamValue } from './scope/streamValue';

export const UserKey = scopeKey<User>('User');
export const FirestoreServicesKey = scopeKey<FirestoreServices>('FirestoreServices');
export const AllNotifierKey = scopeKey<AllNotifier>('AllNotifier');
export const ConnectivityProviderKey = scopeKey<ConnectivityProvider>('ConnectivityProvider');
export const UserStreamKey = scopeKey<StreamValue<UserStream>>('UserStream');
export const DynamicServicesKey = scopeKey<DynamicServices>('DynamicServices');
export const StorageServicesKey = scopeKey<StorageServices>('StorageServices');

/** What the signed-in screens share, outermost first. */
function registrations(user: User): Registration[] {
  return [
    given(UserKey, user),
    provide(FirestoreServicesKey, () => new FirestoreServices()),
    provide(AllNotifierKey, () => new AllNotifier(), (notifier) => notifier.dispose()),
    provide(ConnectivityProviderKey, () => new ConnectivityProvider(createConnectivity()), (provider) => provider.dispose()),
    provide(
      UserStreamKey,
      (scope) =>
        new StreamValue(scope.get(FirestoreServicesKey).getUserData(scope.get(UserKey).uid), (error) =>
          log(`UserStream: ${error.message}`),
        ),
      (stream) => stream.close(),
    ),
    provide(DynamicServicesKey, () => new DynamicServices()),
    provide(StorageServicesKey, () => new StorageServices()),
  ];
}

/** Makes the signed-in user's shared objects available to every screen below it. */
export function SignedInScope({ user, children }: { user: User; children: ReactNode }) {
  return <ScopeProvider registrations={registrations(user)}>{children}</ScopeProvider>;
}
