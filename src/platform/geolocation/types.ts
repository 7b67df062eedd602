import type { StoreData } from '../../../common/store/types';

/** The IP-geolocation service, which locates the caller by the request's source address. */
export interface GeolocationService {
  /**
   * The service's answer for this device, as the JSON object it sent. Fails with `unavailable`
   * when the service cannot be reached and `internal` when the answer is not a JSON object.
   */
  locate(): Promise<StoreData>;
}
