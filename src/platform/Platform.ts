import type { AdNetwork } from './ads/types';
import type { AuthService } from './auth/types';
import type { BackendLink } from './connectivity/types';
import type { GeolocationService } from './geolocation/types';
import type { MarketDataService } from './marketData/types';
import type { MessagingService } from './messaging/types';
import type { RemoteConfig } from './remoteConfig/types';
import type { FileStorage } from './storage/types';
import type { DocumentStore } from './store/types';

/** The outside services of the app, served by the backend that VITE_BACKEND names. */
export interface Platform {
  store: DocumentStore;
  auth: AuthService;
  geolocation: GeolocationService;
  messaging: MessagingService;
  remoteConfig: RemoteConfig;
  ads: AdNetwork;
  storage: FileStorage;
  marketData: MarketDataService;
  /** The backend's own live channel, when it has one that knows it is cut off (the local cloud's socket). */
  backendLink?: BackendLink;
}
