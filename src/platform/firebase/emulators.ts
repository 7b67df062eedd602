import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

export interface EmulatorHosts {
  auth?: { host: string; port: number };
  firestore?: { host: string; port: number };
}

/**
 * Reads "auth=HOST:PORT,firestore=HOST:PORT" (either part may be left out). A malformed value
 * stops the start rather than letting a test build talk to a real project.
 */
export function parseEmulatorHosts(value: string): EmulatorHosts {
  const hosts: EmulatorHosts = {};
  for (const part of value
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)) {
    const [, service, host, portText] = /^(auth|firestore)=([^:\s]+):(\d{1,5})$/.exec(part) ?? [];
    const port = Number(portText);
    if (!service || !host || port < 1 || port > 65535) {
      throw new Error(`VITE_FIREBASE_EMULATORS: "${part}" is not service=host:port (services: auth, firestore).`);
    }
    hosts[service as keyof EmulatorHosts] = { host, port };
  }
  return hosts;
}

/** Points the app's Auth and Firestore at the emulators; must run before either is first used. */
export function connectToEmulators(app: FirebaseApp, hosts: EmulatorHosts): void {
  if (hosts.auth) connectAuthEmulator(getAuth(app), `http://${hosts.auth.host}:${hosts.auth.port}`, { disableWarnings: true });
  if (hosts.firestore) connectFirestoreEmulator(getFirestore(app), hosts.firestore.host, hosts.firestore.port);
}
