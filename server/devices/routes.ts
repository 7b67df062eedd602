import type { FastifyInstance } from 'fastify';
import { DEVICES_PATH, type DeviceRegistration } from '../../common/protocol';
import type { SqliteDatabase } from '../database';
import { sendError } from '../http/errors';
import type { RateLimit } from '../http/rateLimit';
import { issueDevice } from './deviceToken';

/**
 * Push registration, standing in for the messaging service's device tokens: every call issues a
 * fresh token with the secret behind it and keeps the token (never the secret), so that later
 * pushes can be addressed to the device. Like the real service it asks for no sign-in: a token
 * names an app install, not an account.
 */
export function registerDeviceRoutes(app: FastifyInstance, db: SqliteDatabase, now: () => number, registrations: RateLimit): void {
  const insert = db.prepare<[string, number]>('INSERT INTO devices (token, registered_ms) VALUES (?, ?)');
  app.post(DEVICES_PATH, async (request, reply): Promise<DeviceRegistration> => {
    if (!registrations.allow(request.ip)) {
      return sendError(reply, 'resource-exhausted', 'Too many push registrations from this address; try again in a minute.');
    }
    const device = issueDevice();
    insert.run(device.token, now());
    return device;
  });
}
