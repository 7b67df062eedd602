import { checkSegment } from '../../common/store/validate';

/** The "uid" query parameter of a referral link; null when the link has none or is no address. */
export function referrerFromLink(link: string): string | null {
  try {
    return new URL(link).searchParams.get('uid');
  } catch {
    return null;
  }
}

/**
 * Whether a referrer from a link or the device may be stored, shown and credited: present, not
 * empty and free of "/", and beyond that a document id the store takes (not "." or "..", not
 * reserved, not too long), since account creation writes the referral entry under it and one
 * refused id would make every sign-up on the device fail.
 */
export function isUsableReferrer(uid: string | null | undefined): uid is string {
  try {
    checkSegment(uid);
    return true;
  } catch {
    return false;
  }
}
