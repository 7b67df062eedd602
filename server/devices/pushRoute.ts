import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PlatformError } from '../../common/errors';
import type { ServerFrame } from '../../common/protocol';
import type { PushMessage } from '../../common/pushMessage';
import { checkSegment } from '../../common/store/validate';
import type { CloudStore } from '../store/cloudStore';
import type { DeviceChannels } from './channels';

/** The messaging service's own limit on a notification's payload. */
const MAX_PUSH_BYTES = 4096;

const pushRequest = z.object({ uid: z.string(), text: z.string().min(1), title: z.string().optional() }).strict();

export interface PushAnswer {
  /** How many open connections of the device it reached; 0 when the device is not connected. */
  delivered: number;
}

/** The device address the app wrote into the user's document at sign-in. */
function deviceTokenOfUser(store: CloudStore, uid: string): string {
  checkSegment(uid);
  const json = store.get('operator', ['DovexaUsers', uid]);
  if (json === undefined) throw new PlatformError('not-found', `There is no user document DovexaUsers/${uid}.`);
  const token = (JSON.parse(json) as { idToken?: unknown }).idToken;
  if (typeof token !== 'string' || token === '') throw new PlatformError('not-found', `The user ${uid} has no device token ("idToken").`);
  return token;
}

/**
 * The operators' push: `{ uid, text[, title] }` becomes a notification whose body is the text,
 * sent to the connections open right now for the user's device. Like a message to a phone that
 * is switched off, one that finds no connection is gone; nothing is queued.
 */
export function registerOpsPushRoute(ops: FastifyInstance, store: CloudStore, devices: DeviceChannels): void {
  ops.post('/ops/push', async (request): Promise<PushAnswer> => {
    const parsed = pushRequest.safeParse(request.body);
    if (!parsed.success) {
      throw new PlatformError('invalid-argument', 'The body must be {"uid": text, "text": non-empty text, "title"?: text}.');
    }
    const { uid, text, title } = parsed.data;
    const message: PushMessage = title === undefined ? { body: text } : { title, body: text };
    if (Buffer.byteLength(JSON.stringify(message)) > MAX_PUSH_BYTES) {
      throw new PlatformError('invalid-argument', `A push message holds at most ${MAX_PUSH_BYTES} bytes.`);
    }
    const token = deviceTokenOfUser(store, uid);
    return { delivered: devices.deliver(token, JSON.stringify({ t: 'push', message } satisfies ServerFrame)) };
  });
}
