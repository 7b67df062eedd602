import { getPlatform } from '../platform';
import type { AuthService } from '../platform/auth/types';
import type { PickedPicture } from '../platform/device/gallery';
import { PlatformError } from '../../common/errors';
import { PAYMENT_PROOF_TYPE, paymentProofObject } from '../../common/storage';
import type { FileStorage } from '../platform/storage/types';
import { log } from '../utils/logger';

/** The metadata key that tells reviewers where the picture came from on the device. */
export const PICKED_FILE_PATH = 'picked-file-path';

/** The signed-in user's uploads to the file storage. */
export class StorageServices {
  constructor(private readonly platform: { storage: FileStorage; auth: Pick<AuthService, 'currentAccount'> } = getPlatform()) {}

  /**
   * Stores the picture, bytes unchanged, as the account's payment screenshot (replacing an
   * earlier one) and returns its download address.
   */
  async uploadPaymentScreenshot(picture: PickedPicture): Promise<string> {
    const account = this.platform.auth.currentAccount();
    if (!account) throw new PlatformError('unauthenticated', 'Sign in to upload a screenshot.');
    const name = paymentProofObject(account.uid);
    await this.platform.storage.upload(name, picture.data, {
      contentType: PAYMENT_PROOF_TYPE,
      customMetadata: { [PICKED_FILE_PATH]: picture.path },
    });
    log('Upload Completed');
    const url = await this.platform.storage.getDownloadURL(name);
    log(`The Uploaded Image Url: - ${url}`);
    return url;
  }
}
