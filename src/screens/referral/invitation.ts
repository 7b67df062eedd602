import { formatYMd, parseDateTime } from '../../utils/dateFormat';

const APP = 'Dovexa';

/** The share of a referred friend's withdrawals that the referrer is promised. */
export const REFERRAL_PERCENTAGE = 10;

/** What "Invite and Earn" on the referral page shares. */
export const pageInvitation = (link: string): string =>
  `Inviting you to join ${APP} Faucet App. \n\nYou can earn Unlimited ${APP} from this App. \n\nDownload From Play store. Link- ${link} \n\nJoin us Now`;

/** What the dialog after a new link shares; its wording differs a little from the page's. */
export const dialogInvitation = (link: string): string =>
  `Inviting you to join ${APP} Faucet App.\n\n You can earn Unlimited ${APP} from this App. \n\nDownload From Play store . Link- ${link} \n\nJoin us Now`;

/** The e-mail address with its first two characters hidden. */
export const maskEmail = (email: string): string => `**${[...email].slice(2).join('')}`;

/** A stored local date-time as the date alone; empty when it is not one. */
export const shownDate = (text: string | undefined): string => {
  const moment = text === undefined ? undefined : parseDateTime(text);
  return moment ? formatYMd(moment) : '';
};
