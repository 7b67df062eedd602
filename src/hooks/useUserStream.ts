import { useScopedValue } from '../config/scope/ScopeProvider';
import { UserStreamKey } from '../config/signedInScope';
import type { UserStream } from '../models/views';

/** The signed-in user's record as it changes; undefined until its first snapshot. */
export const useUserStream = (): UserStream | undefined => useScopedValue(UserStreamKey);
