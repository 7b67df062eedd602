import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, ConnectionTypeSource } from '../connectivity/types';

const KINDS = { none: 'none', wifi: 'wifi', cellular: 'mobile', unknown: 'other' } as const satisfies Record<
  ConnectionStatus['connectionType'],
  ConnectionType
>;

const typeOf = (status: ConnectionStatus): ConnectionType => (status.connected ? KINDS[status.connectionType] : 'none');

/**
 * The connection type from the Network plugin. In a browser it follows the online and offline
 * events, and a browser that does not say what kind of link it has reports "other".
 */
export const deviceConnectionType: ConnectionTypeSource = {
  current: async () => typeOf(await Network.getStatus()),
  async onChange(listener) {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(typeOf(status)));
    return () => void handle.remove();
  },
};
