import type { AdNetwork } from './types';

/** Where no ad network serves the app (a browser on Firebase, test ads turned off): nothing ever loads. */
export const noAds: AdNetwork = {
  load() {},
  isLoaded: async () => false,
  show: (kind, listener) => listener({ type: 'adFailedToDisplay', kind }),
};
