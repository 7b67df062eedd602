import type { StoreValue } from '../../common/store/types';
import { log } from '../utils/logger';
import type { FirestoreServices } from './FirestoreServices';

/** The product name the support mails carry. */
export const PRODUCT_NAME = 'Dovexa Faucet';

const KEEP_NOTE = ' (Do not remove or edit this value, they are useful to solve your problem)';

/** Who writes: what support needs to find the account. */
export interface MailSender {
  name: string;
  email: string;
  uid: string;
}

const textOf = (value: StoreValue): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** Reads the signed-in account's name, e-mail and uid, one after the other; fails when any read does. */
export async function readSender(firestore: Pick<FirestoreServices, 'getName' | 'getEmail' | 'getCurrentUid'>): Promise<MailSender> {
  const name = textOf(await firestore.getName());
  const email = await firestore.getEmail();
  const uid = await firestore.getCurrentUid();
  log(`Uid-  ${uid}`);
  return { name, email, uid };
}

/**
 * A mail link. Each part is encoded on its own, so an "&", "#", "?" or "=" the user typed stays
 * part of the subject or the message instead of ending it.
 */
export const mailLink = (address: string, subject: string, body: string): string =>
  `mailto:${encodeURIComponent(address)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;

/** The about page's mail: a blank body for the user to write in, the account's details below. */
export function supportMail(address: string, { name, email, uid }: MailSender): string {
  const body = `${'\n'.repeat(14)}Name: ${name},\nEmail: ${email},\nApp Name: ${PRODUCT_NAME},\n Uid:${uid}${KEEP_NOTE}`;
  return mailLink(address, `Support Needed For ${PRODUCT_NAME}`, body);
}

/** The help page's mail: the subject and message as typed, the account's details below. */
export function helpMail(address: string, subject: string, message: string, { name, email, uid }: MailSender): string {
  const body = `${message}${'\n'.repeat(4)}Name: ${name},\nEmail: ${email},\n App Name: ${PRODUCT_NAME},\n Uid:${uid}${KEEP_NOTE}`;
  return mailLink(address, subject, body);
}
