import type { StoreData } from './store/types';

/**
 * What other users may see of an account: a copy of these keys of its user document, kept
 * under the same uid, so the user document itself stays readable by its owner alone.
 */
export const PUBLIC_PROFILES = 'DovexaPublicProfiles';

export const PUBLIC_PROFILE_KEYS = ['name', 'country', 'points', 'profile_photo', 'claimed', 'createdOn'] as const;

/** The public profile a user document calls for: its shown keys, as far as it has them, and the uid. */
export function publicProfileOf(uid: string, user: StoreData): StoreData {
  const profile: StoreData = { uid };
  for (const key of PUBLIC_PROFILE_KEYS) if (Object.hasOwn(user, key)) profile[key] = user[key] as StoreData[string];
  return profile;
}
