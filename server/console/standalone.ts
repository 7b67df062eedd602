/*
 * Runs once from top to bottom and serves the operators' console over HTTP on top of a Firebase
 * project. It checks the command line, reads its settings from the environment, connects the
 * Firebase Admin SDK and wraps its services as the console's dependencies. Those go into one
 * context that the routes share, and the server starts listening only after the routes are
 * registered. The data folder is created first, because the dependencies and the operator key are
 * both opened from it.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { cert, initializeApp, applicationDefault } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getRemoteConfig } from 'firebase-admin/remote-config';
import fs from 'node:fs';
import path from 'node:path';
import { localUrl } from '../env';
import { errorHandler } from '../http/errors';
import { loadSecrets, opsKeyPath } from '../secrets';
import { ConsoleContext } from './ConsoleContext';
import { openConsoleDeps } from './consoleDeps';
import { firebasePush, firebaseRemoteConfig } from './firebaseBackends';
import { createFirebaseAdminStore } from './firebaseAdminStore';
import { registerConsoleRoutes } from './routes';

const log = (line: string) => void process.stdout.write(`${line}\n`);
const USAGE = `usage: npm run console -- --firebase
  Serves the operators' console for a Firebase project. Settings:
  FIREBASE_SERVICE_ACCOUNT  the service account's JSON key file (else the machine's default credentials)
  CONSOLE_PORT              port (default 8081); HOST: address (default 127.0.0.1)
  DATA_DIR                  the console's data folder: operator key, audit, giveaway seeds (default ./console-data)
  STATIC_DIR                the built app (default dist/)
The local cloud serves the same console at /console by itself.`;

// Without the flag nothing is opened or created: the usage goes to stderr and the exit code is 2.
if (!process.argv.includes('--firebase')) {
  process.stderr.write(`${USAGE}\n`);
  process.exit(2);
}

const env = process.env;
/**
 * Using || rather than ?? means that a variable set to an empty string also falls back to its
 * default.
 */
const dataDir = path.resolve(env.DATA_DIR || 'console-data');
const staticDir = path.resolve(env.STATIC_DIR || path.join(import.meta.dirname, '..', '..', 'dist'));
const port = Number(env.CONSOLE_PORT || 8081);
const host = env.HOST || '127.0.0.1';
// Mode 0o700 gives access to the owner alone. With recursive, an existing folder is no error, so
// restarts pass here.
fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });

const keyFile = env.FIREBASE_SERVICE_ACCOUNT;
const firebase = initializeApp({
  credential: keyFile ? cert(JSON.parse(fs.readFileSync(keyFile, 'utf8')) as object) : applicationDefault(),
});
const opened = openConsoleDeps({
  dataDir,
  store: createFirebaseAdminStore(getFirestore(firebase)),
  remoteConfig: firebaseRemoteConfig(getRemoteConfig(firebase)),
  push: firebasePush(getMessaging(firebase)),
});

const app = Fastify({ logger: false });
app.setErrorHandler(errorHandler(log));
// Only the built assets are served here; the app itself runs against Firebase, not this server.
await app.register(fastifyStatic, { root: path.join(staticDir, 'assets'), prefix: '/assets/', preCompressed: true });
registerConsoleRoutes(app, {
  context: new ConsoleContext(opened.deps),
  opsKey: loadSecrets(dataDir, log).opsKey,
  now: Date.now,
  staticDir,
  log,
});
await app.listen({ port, host });
log(`Dovexa Faucet console for Firebase: ${localUrl(host, port)}/console`);
log(`data folder: ${dataDir} (operator key in ${opsKeyPath(dataDir)})`);

/**
 * The server closes first, so that requests still running can finish before the dependencies they
 * use are closed.
 */
const stop = () => {
  void app.close().then(() => {
    opened.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
