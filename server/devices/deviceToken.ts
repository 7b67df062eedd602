import { createHash } from 'node:crypto';
import type { DeviceRegistration } from '../../src/platform/local/protocol';
import { randomId } from '../randomId';

const TOKEN_LENGTH = 40;
/** About 256 bits of letters and digits. */
const SECRET_LENGTH = 43;
const SECRET_SHAPE = new RegExp(`^[A-Za-z0-9]{${SECRET_LENGTH}}$`);
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const isDeviceSecret = (text: string): boolean => SECRET_SHAPE.test(text);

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
  const secret = randomId(SECRET_LENGTH);
  return { token: deviceTokenOf(secret), secret };
}
