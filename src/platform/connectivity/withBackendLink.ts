import type { BackendLink, ConnectionTypeSource } from './types';

/**
 * The device's connection type, reading as none while the backend's link is down, so that a
 * cloud that stops answering shows as no connection. When the link comes back the device's type
 * is reported again, which makes the monitor check the internet once more.
 */
export function withBackendLink(device: ConnectionTypeSource, link: BackendLink): ConnectionTypeSource {
  return {
    current: async () => (link.isDown() ? 'none' : device.current()),
    async onChange(listener) {
      const stopDevice = await device.onChange((type) => listener(link.isDown() ? 'none' : type));
      const stopLink = link.onDownChange((down) => {
        if (down) listener('none');
        // The device's own failure to answer leaves the state to its next change.
        else device.current().then(listener, () => {});
      });
      return () => {
        stopDevice();
        stopLink();
      };
    },
  };
}
