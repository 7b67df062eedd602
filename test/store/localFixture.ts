/*
 * Builds a store fixture on a local cloud started for it over a temporary folder. Every client
 * gets its own connection, authenticated with a session token or with null for nobody, while
 * seeding goes over HTTP through the operators' route and not through a store. Connections are
 * listed as they open so release() can close them and keep the cloud running.
 */
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { CloudConnection } from '../../src/platform/local/connection';
import { createLocalStoreBackend } from '../../src/platform/local/store';
import { createDocumentStore } from '../../src/platform/store/documentStore';
import { opsFetch, signIn, startTestCloud, tempDataDir } from '../../server/test/localCloud';
import type { StoreFixture } from './fixture';

/** The local backend against a local cloud of its own, on a free port over a temporary data folder. */
export async function localFixture(): Promise<StoreFixture> {
  const dataDir = tempDataDir();
  const cloud = await startTestCloud({ dataDir });
  let opened: CloudConnection[] = [];

  const connect = async (token: string | null) => {
    const connection = new CloudConnection({ url: cloud.url, WebSocket });
    // Listed before the token is set, so a connection whose sign-in fails is still closed later.
    opened.push(connection);
    await connection.setToken(token);
    return createDocumentStore(createLocalStoreBackend(connection));
  };

  return {
    async signIn(name) {
      const session = await signIn(cloud, name, `${name}@example.test`);
      return { uid: session.account.uid, email: session.account.email, store: await connect(session.token) };
    },
    signedOut: () => connect(null),
    proofAddress: (uid) => `${cloud.url}/storage/o/DovexaPaymentProofs%2F${uid}.jpg?alt=media&token=${randomUUID()}`,
    async seed(path, data) {
      // Each segment is encoded by itself, so a slash inside an id does not become a path
      // separator.
      const route = `/ops/doc/${path.map(encodeURIComponent).join('/')}`;
      const response = await opsFetch(cloud, dataDir, route, { method: 'PUT', body: JSON.stringify(data) });
      if (!response.ok) throw new Error(`Seeding ${route} failed: ${response.status} ${await response.text()}`);
    },
    async release() {
      opened.forEach((connection) => connection.close());
      opened = [];
    },
    async close() {
      // Clients go first, then the cloud they are connected to.
      opened.forEach((connection) => connection.close());
      await cloud.close();
    },
  };
}
