/*
 * Checks how the emulator setting is read into host and port pairs, and that a malformed value is
 * refused with an error naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { parseEmulatorHosts } from './emulators';

describe('the emulator setting', () => {
  // Spaces around a part and a trailing comma are tolerated; toStrictEqual also fails if a service
  // left out appears as an undefined key.
  it.each<[string, ReturnType<typeof parseEmulatorHosts>]>([
    [
      'auth=127.0.0.1:9099,firestore=127.0.0.1:8080',
      { auth: { host: '127.0.0.1', port: 9099 }, firestore: { host: '127.0.0.1', port: 8080 } },
    ],
    [' firestore=localhost:1 ', { firestore: { host: 'localhost', port: 1 } }],
    ['auth=127.0.0.1:65535,', { auth: { host: '127.0.0.1', port: 65535 } }],
  ])('reads %j', (value, hosts) => expect(parseEmulatorHosts(value)).toStrictEqual(hosts));

  it.each(['storage=127.0.0.1:9199', 'auth=127.0.0.1', 'auth=127.0.0.1:0', 'auth=127.0.0.1:65536', 'auth=http://127.0.0.1:9099'])(
    'refuses %j rather than guess',
    (value) => expect(() => parseEmulatorHosts(value)).toThrow(/VITE_FIREBASE_EMULATORS/),
  );
});
