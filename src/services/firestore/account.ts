import { Country } from '../../models/Country';
import { Users } from '../../models/Users';
import { AppData, UserStream } from '../../models/views';
import { PlatformError, toPlatformError } from '../../../common/errors';
import type { StoreValue } from '../../../common/store/types';
import { log } from '../../utils/logger';
import type { Stream } from '../stream';
import { readUserDocument, readUserField, signedInUid, userDoc, type ServiceContext } from './context';
import { commitWithProfile } from './publicProfile';

/** The signed-in account's identity and profile. */

export const getCurrentUid = async (context: ServiceContext): Promise<string> => signedInUid(context);

/**
 * One value per snapshot of the user's document. While the document does not exist the
 * listener gets a not-found error instead, and the values follow once it is written.
 */
export function getUserData({ store }: ServiceContext, uid: string): Stream<UserStream> {
  return (listener) =>
    store.watchDoc(userDoc(uid), {
      next: (snapshot) =>
        snapshot.data
          ? listener.next(UserStream.fromMap(snapshot.data))
          : listener.error(new PlatformError('not-found', `The user document ${uid} does not exist.`)),
      error: (error) => listener.error(error),
    });
}

export const getUserprofile = async (context: ServiceContext): Promise<Users> => Users.fromMap(await readUserDocument(context));

export const getAppData = async (context: ServiceContext): Promise<AppData> => AppData.fromJson(await readUserDocument(context));

/**
 * Writes the record's name and country and nothing else of it, and the public profile with them. True once written; false when
 * the write failed, which the caller tells the user about.
 */
export async function updateUserProfile(context: ServiceContext, record: Users): Promise<boolean> {
  try {
    const { name, country } = record;
    if (name === undefined || country === undefined) throw new PlatformError('invalid-argument', 'A profile needs a name and a country.');
    await commitWithProfile(context.store, signedInUid(context), { name, country });
    log('User profile Updated');
    return true;
  } catch (error) {
    log(`User profile not updated: ${toPlatformError(error).message}`);
    return false;
  }
}

export const getName = (context: ServiceContext): Promise<StoreValue> => readUserField(context, 'name');

export const getEmail = (context: ServiceContext): Promise<string> => readUserField(context, 'email', 'text');

export const getFieldValue = (context: ServiceContext, key: string): Promise<string> => readUserField(context, key, 'text');

/** Where the IP-geolocation service places this device; asks no account. */
export async function getCountryForSignup({ geolocation }: ServiceContext): Promise<Country> {
  const answer = await geolocation.locate();
  log(JSON.stringify(answer));
  return Country.fromJson(answer);
}
