import { settings } from '../../settings';
import { deviceConnectionType } from '../device/network';
import { createHttpInternetCheck } from './httpCheck';
import type { BackendLink, Connectivity } from './types';
import { withBackendLink } from './withBackendLink';

/**
 * The device's connection type together with the check against the configured address; where
 * the backend has a link of its own, a link that is down counts as no connection.
 */
export const createConnectivity = (link?: BackendLink): Connectivity => ({
  connectionType: link ? withBackendLink(deviceConnectionType, link) : deviceConnectionType,
  hasInternet: createHttpInternetCheck(settings.connectivityCheckUrl),
});
