import type { AuthService } from '../../platform/auth/types';
import { PlatformError } from '../../../common/errors';
import type { GeolocationService } from '../../platform/geolocation/types';
import type { DocPath, StoreData, StoreValue } from '../../../common/store/types';
import type { DocumentStore } from '../../platform/store/types';
import type { FailureNotices } from '../notices';

export const USERS = 'DovexaUsers';

/** The app-wide figures, one document each. */
const GENERAL_INFO = 'DovexaGeneralInfomations';
/** The user count. */
export const TOTAL_DOC: DocPath = [GENERAL_INFO, 'total'];
/** The latest announcement's date. */
export const LAST_UPDATED_DOC: DocPath = [GENERAL_INFO, 'lastUpdated'];

export { DAILY_QUOTA } from '../../../common/earning';

/** Written into the user record at each sign-in and daily reset, so operators can tell which app release an account last used. */
export const APP_VERSION = '13';

/** The clients every domain of the document-store service works with. */
export interface ServiceContext {
  store: DocumentStore;
  auth: AuthService;
  geolocation: GeolocationService;
  /** The device's clock. */
  now: () => Date;
  /** Where the failures that callers never see reach the user. */
  notices: FailureNotices;
}

export const userDoc = (uid: string): DocPath => [USERS, uid];

/** The signed-in account's uid; fails when nobody is signed in. */
export function signedInUid({ auth }: ServiceContext): string {
  const account = auth.currentAccount();
  if (!account) throw new PlatformError('unauthenticated', 'No account is signed in.');
  return account.uid;
}

/** The whole data of the signed-in account's document; fails when it does not exist. */
export async function readUserDocument(context: ServiceContext): Promise<StoreData> {
  const snapshot = await context.store.get(userDoc(signedInUid(context)));
  if (!snapshot.data) throw new PlatformError('not-found', 'The user document does not exist.');
  return snapshot.data;
}

/** One field of any document as stored; fails when the document or the key is missing. */
export async function readDocumentField(context: ServiceContext, path: DocPath, key: string): Promise<StoreValue> {
  const snapshot = await context.store.get(path);
  if (!snapshot.data) throw new PlatformError('not-found', `The document ${path.join('/')} does not exist.`);
  return fieldOf(snapshot.data, key, `The document ${path.join('/')}`);
}

const fieldOf = (data: StoreData, key: string, owner: string): StoreValue => {
  if (!Object.hasOwn(data, key)) throw new PlatformError('not-found', `${owner} has no field "${key}".`);
  return data[key] as StoreValue;
};

/**
 * One field of the signed-in account's document as stored. Fails when the document or the key
 * is missing and, asked for `'text'`, when the stored value is not text.
 */
export async function readUserField(context: ServiceContext, key: string, kind: 'text'): Promise<string>;
export async function readUserField(context: ServiceContext, key: string): Promise<StoreValue>;
export async function readUserField(context: ServiceContext, key: string, kind?: 'text'): Promise<StoreValue> {
  const value = fieldOf(await readUserDocument(context), key, 'The user document');
  if (kind === 'text' && typeof value !== 'string') {
    throw new PlatformError('internal', `The field "${key}" of the user document holds ${describe(value)}, not text.`);
  }
  return value;
}

const describe = (value: StoreValue): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a map' : `a ${typeof value}`;
