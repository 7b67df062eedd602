import { VideoLinkModel } from '../../models/VideoLinkModel';
import { PlatformError } from '../../../common/errors';
import type { DocPath, StoreData } from '../../../common/store/types';
import { localDateTimeText } from '../../../common/dates';
import { signedInUid, type ServiceContext } from './context';

/**
 * The tasks a user does once and operators reward by hand. Each submission is a record under the
 * account's uid with the status "pending"; a second one is refused and the first kept as it is.
 */

const PAYMENT_PROOFS = 'DovexaPaymentProofs';
const VIDEOS = 'DovexaVideos';

const PENDING = 'pending';

const recordOf = (collection: string, context: ServiceContext): DocPath => [collection, signedInUid(context)];

/** Writes the record unless the account has one; whether it wrote. */
async function fileOnce(context: ServiceContext, collection: string, record: StoreData): Promise<boolean> {
  const path = recordOf(collection, context);
  if ((await context.store.get(path)).exists) return false;
  await context.store.set(path, record);
  return true;
}

export async function checkIfAddedAlredy(context: ServiceContext): Promise<boolean> {
  return (await context.store.get(recordOf(PAYMENT_PROOFS, context))).exists;
}

export function addPaymentScreenshotImage(context: ServiceContext, url: string): Promise<boolean> {
  const uid = signedInUid(context);
  return fileOnce(context, PAYMENT_PROOFS, { uid, url, status: PENDING, date: localDateTimeText(context.now()) });
}

export function addVideoLink(context: ServiceContext, link: string): Promise<boolean> {
  const uid = signedInUid(context);
  return fileOnce(context, VIDEOS, { videoLink: link, uid, status: PENDING, date: localDateTimeText(context.now()) });
}

/** The account's submitted link; fails when it has submitted none. */
export async function getYoutubeVideoLink(context: ServiceContext): Promise<VideoLinkModel> {
  const snapshot = await context.store.get(recordOf(VIDEOS, context));
  if (!snapshot.data) throw new PlatformError('not-found', 'No video link has been submitted.');
  return VideoLinkModel.fromJson(snapshot.data);
}
