import { createHash } from 'node:crypto';
import { DEVICE_SECRET_LENGTH } from '../../common/clientRequests';
import type { DeviceRegistration } from '../../common/protocol';
import { randomId } from '../randomId';

const TOKEN_LENGTH = 40;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The public address of the device holding `secret`: 40 letters and digits of its SHA-256. The
 * address can be told from the secret, never the secret from the address, so reading a user's
 * "idToken" gives no way to receive that user's pushes.
 */
export function deviceTokenOf(secret: string): string {
  let rest = BigInt(`0x${createHash('sha256').update(secret).digest('hex')}`);
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i++) {
    token += ALPHABET[Number(rest % 62n)];
    rest /= 62n;
  }
  return token;
}

/** A new device: a random secret and the address it stands behind. */
export function issueDevice(): DeviceRegistration {
  const secret = randomId(DEVICE_SECRET_LENGTH);
  return { token: deviceTokenOf(secret), secret };
}
