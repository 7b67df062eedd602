import type { FastifyInstance } from 'fastify';
import { DEVICES_PATH, type DeviceRegistration } from '../../src/platform/local/protocol';
import type { SqliteDatabase } from '../database';
import { randomId } from '../randomId';

const TOKEN_LENGTH = 40;

/**
 * Push registration, standing in for the messaging service's device tokens: every call issues a
 * fresh random token and keeps it, so that later pushes can be addressed to the device. Like the
 * real service it asks for no sign-in: a token names an app install, not an account.
 */
export function registerDeviceRoutes(app: FastifyInstance, db: SqliteDatabase, now: () => number): void {
  const insert = db.prepare<[string, number]>('INSERT INTO devices (token, registered_ms) VALUES (?, ?)');
  app.post(DEVICES_PATH, async (): Promise<DeviceRegistration> => {
    const token = randomId(TOKEN_LENGTH);
    insert.run(token, now());
    return { token };
  });
}
