/** The file storage's names and limits, the same for the app and the local cloud. */

/** The largest object a user may store. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/** The folder of the payment screenshots; one object per account. */
export const PAYMENT_PROOFS_FOLDER = 'DovexaPaymentProofs';

/** Where an account's payment screenshot is stored, whatever the picture's real format. */
export const paymentProofObject = (uid: string): string => `${PAYMENT_PROOFS_FOLDER}/${uid}.jpg`;

/** The content type every payment screenshot is stored with. */
export const PAYMENT_PROOF_TYPE = 'image/jpeg';

/** The path of the local cloud's object routes; an object's name follows as one encoded segment. */
export const LOCAL_OBJECTS_PATH = '/storage/o';
