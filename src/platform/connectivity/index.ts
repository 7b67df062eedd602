import { settings } from '../../settings';
import { deviceConnectionType } from '../device/network';
import { createHttpInternetCheck } from './httpCheck';
import type { Connectivity } from './types';

/** The device's connection type together with the check against the configured address. */
export const createConnectivity = (): Connectivity => ({
  connectionType: deviceConnectionType,
  hasInternet: createHttpInternetCheck(settings.connectivityCheckUrl),
});
