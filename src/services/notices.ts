import { log } from '../utils/logger';

/**
 * How a service tells the user of a failure it swallows by design (its caller cannot tell the
 * outcomes apart). Services only report; the screens' layer decides how it looks, and the
 * signed-in scope hands the services its toasts.
 */
export interface FailureNotices {
  /** The document store refused or failed a write. */
  storeError(): Promise<void>;
  /** A failure in its own words. */
  text(text: string): Promise<void>;
}

/** For services used without screens (scripts, tests): the notice goes to the log. */
export const loggedNotices: FailureNotices = {
  storeError: async () => log('notice: store error'),
  text: async (text) => log(`notice: ${text}`),
};
