import type { RemoteConfigFile } from '../config/remoteConfigFile';
import type { RemoteConfigBackend } from './remoteConfigBackend';

/** The local cloud's remote-config file as the console changes it. */
export const localRemoteConfig = (file: RemoteConfigFile): RemoteConfigBackend => ({
  all: async () => file.all(),
  async set(key, value) {
    if (value === '') file.unset(key);
    else file.set(key, value);
  },
});
