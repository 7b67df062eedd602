/*
 * Describes how each object shared by the signed-in screens is made and, where it holds something
 * open, ended, and gives that list to a ScopeProvider. A screen asks by exported key and the scope
 * builds the object at that moment, so signing in constructs none of them by itself. Objects that
 * need others fetch them through the scope passed to their create function, which stores the
 * dependency first; ending newest first then stops the dependent before what it relies on.
 */
import type { ReactNode } from 'react';
import type { User } from '../models/User';
import type { UserStream } from '../models/views';
import { getPlatform } from '../platform';
import { createConnectivity } from '../platform/connectivity';
import { AllNotifier } from '../providers/AllNotifier';
import { CoingekoBlocs } from '../blocs/CoingekoBlocs';
import { CoingekoProvider } from '../providers/CoingekoProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { AppLovinServices } from '../services/AppLovinServices';
import { CoingekoServices } from '../services/CoingekoServices';
import { FirestoreServices } from '../services/FirestoreServices';
import { StorageServices } from '../services/StorageServices';
import { log } from '../utils/logger';
import { toastNotices } from '../widgets/toast';
import { ScopeProvider } from './scope/ScopeProvider';
import { given, provide, scopeKey, type Registration } from './scope/scope';
import { StreamValue } from './scope/streamValue';

/**
 * Scopes match these keys by identity, so screens must import them; a second key with the same
 * text would find nothing. The text appears in the scope's error messages.
 */
export const UserKey = scopeKey<User>('User');
export const FirestoreServicesKey = scopeKey<FirestoreServices>('FirestoreServices');
export const AllNotifierKey = scopeKey<AllNotifier>('AllNotifier');
export const ConnectivityProviderKey = scopeKey<ConnectivityProvider>('ConnectivityProvider');
/**
 * Reads as undefined until the stream delivers its first value, so readers have to handle that
 * state.
 */
export const UserStreamKey = scopeKey<StreamValue<UserStream>>('UserStream');
export const AppLovinServicesKey = scopeKey<AppLovinServices>('AppLovinServices');
export const StorageServicesKey = scopeKey<StorageServices>('StorageServices');
export const CoingekoProviderKey = scopeKey<CoingekoProvider>('CoingekoProvider');
export const CoingekoServicesKey = scopeKey<CoingekoServices>('CoingekoServices');

/** What the signed-in screens share, outermost first. */
function registrations(user: User): Registration[] {
  // The order here does not have to follow dependencies: CoingekoProvider comes before the
  // CoingekoServices it asks for, because creation happens at lookup. Order would decide only
  // between two entries with the same key.
  return [
    // Made by the first price screen; its refresh cycle runs from then until sign-out.
    provide(
      CoingekoProviderKey,
      (scope) => new CoingekoProvider(new CoingekoBlocs({ services: scope.get(CoingekoServicesKey) })),
      (provider) => provider.dispose(),
    ),
    given(UserKey, user),
    provide(CoingekoServicesKey, () => new CoingekoServices()),
    provide(FirestoreServicesKey, () => new FirestoreServices(getPlatform(), { notices: toastNotices })),
    provide(AppLovinServicesKey, () => new AppLovinServices()),
    provide(
      AllNotifierKey,
      () => new AllNotifier(),
      (notifier) => notifier.dispose(),
    ),
    provide(
      ConnectivityProviderKey,
      () => new ConnectivityProvider(createConnectivity(getPlatform().backendLink)),
      (provider) => provider.dispose(),
    ),
    provide(
      UserStreamKey,
      (scope) =>
        new StreamValue(scope.get(FirestoreServicesKey).getUserData(scope.get(UserKey).uid), (error) =>
          log(`UserStream: ${error.message}`),
        ),
      (stream) => stream.close(),
    ),
    provide(StorageServicesKey, () => new StorageServices(getPlatform())),
  ];
}

/** Makes the signed-in user's shared objects available to every screen below it, inside the root scope. */
export function SignedInScope({ user, children }: { user: User; children: ReactNode }) {
  // The list is rebuilt at each render, but ScopeProvider keeps the scope of its first one. A
  // different user therefore takes effect only when this component is mounted anew.
  return <ScopeProvider registrations={registrations(user)}>{children}</ScopeProvider>;
}
