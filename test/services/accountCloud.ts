import fs from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { opsFetch, signIn, startTestCloud, tempDataDir } from '../../server/test/localCloud';
import type { LocalCloudOptions } from '../../server/cloud';
import type { AuthAccount, AuthService } from '../../src/platform/auth/types';
import { createAuthState } from '../../src/platform/auth/authState';
import { createHttpGeolocation } from '../../src/platform/geolocation/http';
import { CloudConnection } from '../../src/platform/local/connection';
import { createLocalMessaging, type TokenKeeper } from '../../src/platform/local/messaging';
import { createLocalStorage } from '../../src/platform/local/storage';
import { createLocalStoreBackend } from '../../src/platform/local/store';
import type { FileStorage } from '../../src/platform/storage/types';
import { createDocumentStore } from '../../src/platform/store/documentStore';
import type { DocPath, StoreData } from '../../common/store/types';
import type { AuthPlatform } from '../../src/services/FirebaseAuthServices';
import { fresh } from '../store/support';

/** A phone of its own: its own connection and its own kept device token. */
export interface TestDevice {
  platform: AuthPlatform;
  account: AuthAccount;
  /** The file storage as this device's signed-in user reaches it. */
  storage: FileStorage;
}

export interface DeviceOptions {
  /** Where the device's IP-geolocation lookups go; the cloud's stand-in by default. */
  geolocationUrl?: string;
  /** The device's preferences; a fresh, empty one by default. */
  keeper?: TokenKeeper;
}

export interface AccountCloud {
  url: string;
  /** A device signed in as `name` (e-mail `<name>@example.test`); the same name is the same account. */
  device(name: string, options?: DeviceOptions): Promise<TestDevice>;
  /** A device signed in as a new account whose user document holds `data` (none when null). */
  userDevice(data: StoreData | null): Promise<TestDevice & { path: DocPath }>;
  /** A document's data as operators see it, past the access rules; undefined when missing. */
  read(path: DocPath): Promise<StoreData | undefined>;
  /** Every document at or under `prefix` (all of them for []), by path text. */
  dump(prefix?: DocPath): Promise<Map<string, StoreData>>;
  /** Operator writes: PUT (replace) or PATCH (change fields), or DELETE with no data. */
  write(method: 'PUT' | 'PATCH' | 'DELETE', path: DocPath, data?: StoreData): Promise<void>;
  close(): Promise<void>;
}

export const memoryKeeper = (): TokenKeeper => {
  const kept = new Map<string, string>();
  return { get: async (key) => kept.get(key) ?? null, set: async (key, value) => void kept.set(key, value) };
};

/**
 * The account picker's choice already made: signing in yields this account, signing out tells
 * the connection and the listeners, as the app's local sign-in does.
 */
function sessionAuth(connection: CloudConnection, account: AuthAccount, token: string): AuthService {
  const state = createAuthState();
  state.report(account);
  return {
    currentAccount: state.current,
    onAuthStateChanged: state.subscribe,
    async signInWithGoogle() {
      await connection.setToken(token);
      state.report(account);
      return account;
    },
    async signOut() {
      await connection.setToken(null);
      state.report(null);
    },
  };
}

/** A local cloud on a free port over a temporary data folder, with devices that sign in to it. */
export async function startAccountCloud(options: Partial<LocalCloudOptions> = {}): Promise<AccountCloud> {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ ...options, dataDir });
  const connections: CloudConnection[] = [];
  const ops = async (route: string, init: RequestInit = {}) => {
    const response = await opsFetch(cloud, dataDir, route, init);
    if (!response.ok && response.status !== 404) throw new Error(`${route}: ${response.status} ${await response.text()}`);
    return response;
  };
  const docRoute = (path: DocPath) => `/ops/doc/${path.map(encodeURIComponent).join('/')}`;

  const accountCloud: AccountCloud = {
    url: cloud.url,
    async device(name, { geolocationUrl = `${cloud.url}/stand-in/geo`, keeper = memoryKeeper() } = {}) {
      const session = await signIn(cloud, name, `${name}@example.test`);
      const connection = new CloudConnection({ url: cloud.url, WebSocket });
      connections.push(connection);
      await connection.setToken(session.token);
      const { uid, email, name: displayName, photoUrl } = session.account;
      const account = { uid, email, displayName, photoUrl };
      const platform: AuthPlatform = {
        store: createDocumentStore(createLocalStoreBackend(connection)),
        auth: sessionAuth(connection, account, session.token),
        geolocation: createHttpGeolocation(geolocationUrl),
        messaging: createLocalMessaging(cloud.url, keeper, connection),
      };
      return { platform, account, storage: createLocalStorage(cloud.url, () => connection.currentToken()) };
    },
    async userDevice(data) {
      const device = await accountCloud.device(fresh());
      const path = ['DovexaUsers', device.account.uid];
      if (data) await accountCloud.write('PUT', path, data);
      return { ...device, path };
    },
    async read(path) {
      const response = await ops(docRoute(path));
      return response.status === 404 ? undefined : ((await response.json()) as StoreData);
    },
    async dump(prefix = []) {
      const text = await (await ops(`/ops/dump?prefix=${encodeURIComponent(prefix.join('/'))}`)).text();
      const rows = text.split('\n').filter((line) => line !== '');
      return new Map(rows.map((line) => JSON.parse(line) as { path: string; data: StoreData }).map((row) => [row.path, row.data]));
    },
    async write(method, path, data) {
      await ops(docRoute(path), { method, ...(data && { body: JSON.stringify(data) }) });
    },
    async close() {
      connections.forEach((connection) => connection.close());
      await cloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return accountCloud;
}

/** A cloud for the file's tests: started before them, closed after them. */
export function setupAccountCloud(options: Partial<LocalCloudOptions> = {}): Omit<AccountCloud, 'close'> {
  let cloud: AccountCloud | undefined;
  beforeAll(async () => {
    cloud = await startAccountCloud(options);
  });
  afterAll(() => cloud?.close());
  const started = () => {
    if (!cloud) throw new Error('the account cloud is used before it started');
    return cloud;
  };
  return {
    get url() {
      return started().url;
    },
    device: (name, deviceOptions) => started().device(name, deviceOptions),
    userDevice: (data) => started().userDevice(data),
    read: (path) => started().read(path),
    dump: (prefix) => started().dump(prefix),
    write: (method, path, data) => started().write(method, path, data),
  };
}
