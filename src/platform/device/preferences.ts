import { Preferences } from '@capacitor/preferences';

/** The device's small key-value store of texts (app-private storage on Android, localStorage in a browser). */
export const preferences = {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  set: (key: string, value: string): Promise<void> => Preferences.set({ key, value }),
  remove: (key: string): Promise<void> => Preferences.remove({ key }),
};
