/**
 * What the local cloud answers and the addresses it answers on, shared by the app's local backend
 * and the server; what the app sends is in clientRequests.ts.
 * docs/local-cloud.md describes every frame and error.
 */
import type { ErrorCode } from './errors';
import type { PushMessage } from './pushMessage';
import type { StoreData } from './store/types';

/** WebSocket path of the store protocol. */
export const SOCKET_PATH = '/socket';
/**
 * The largest frame either side accepts, in bytes: room for a commit as large as the hosted store
 * takes (10 MiB of documents), in JSON.
 */
export const MAX_FRAME_BYTES = 12 * 1024 * 1024;

export interface WireDoc {
  id: string;
  data: StoreData;
}

/** Frames the server sends. */
export type ServerFrame =
  | { t: 'ok'; id: number; result?: WireSnapshot | WireDoc[] | WireSession }
  | { t: 'error'; id: number | null; code: ErrorCode; message: string }
  | { t: 'doc'; listen: number; snapshot: WireSnapshot }
  | { t: 'docs'; listen: number; docs: WireDoc[] }
  | { t: 'listen-error'; listen: number; code: ErrorCode; message: string }
  /** A push message for the device this connection registered. */
  | { t: 'push'; message: PushMessage };

export interface WireSnapshot {
  exists: boolean;
  data?: StoreData;
}

/** The answer to an `auth` frame: who the connection now acts for (null when signed out). */
export interface WireSession {
  uid: string | null;
}

/** A signed-in local account, as the HTTP sign-in routes return it. */
export interface LocalAccount {
  uid: string;
  email: string;
  name: string;
  photoUrl: string;
}

/** Answer of POST /auth/sign-in and POST /auth/session (which takes `{ token }` and renews it). */
export interface LocalSession {
  token: string;
  account: LocalAccount;
}

/** POST with no body: the local cloud issues a new push-registration token for this device. */
export const DEVICES_PATH = '/devices';

/**
 * Answer of POST /devices. The token is the device's address, which the app writes where others
 * can read it (the user document); only the holder of the secret, which never leaves the device,
 * receives what is sent to that address.
 */
export interface DeviceRegistration {
  token: string;
  secret: string;
}

/** GET: every remote-configuration value, as one JSON object of texts. Not secret; open to any client. */
export const REMOTE_CONFIG_PATH = '/remote-config';

/**
 * The market-data service's base address on the local cloud: GET `${MARKET_DATA_PATH}/api/v3/coins/markets`
 * answers as the service does. Open to any client; the service's key stays on the cloud.
 */
export const MARKET_DATA_PATH = '/market-data';
