import { useScoped } from '../config/scope/ScopeProvider';
import { ConnectivityProviderKey } from '../config/signedInScope';
import type { OnlineState } from '../providers/ConnectivityProvider';
import { useNotifier } from '../providers/useNotifier';

/** The shared connectivity state as it is now, without starting the monitor (the gate starts it). */
export const useOnlineState = (): OnlineState => useNotifier(useScoped(ConnectivityProviderKey));
