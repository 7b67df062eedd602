import type { Messaging } from 'firebase-admin/messaging';
import type { RemoteConfig } from 'firebase-admin/remote-config';
import type { PushSender, RemoteConfigBackend } from './remoteConfigBackend';

/** The project's Remote Config template: the console sets and reads each key's default value. */
export function firebaseRemoteConfig(remoteConfig: RemoteConfig): RemoteConfigBackend {
  return {
    async all() {
      const template = await remoteConfig.getTemplate();
      const values: Record<string, string> = {};
      for (const [key, parameter] of Object.entries(template.parameters)) {
        const value = parameter.defaultValue;
        if (value && 'value' in value) values[key] = value.value;
      }
      return values;
    },
    async set(key, value) {
      const template = await remoteConfig.getTemplate();
      if (value === '') delete template.parameters[key];
      else template.parameters[key] = { ...template.parameters[key], defaultValue: { value }, valueType: 'STRING' };
      // The template carries its version tag, so a change made meanwhile elsewhere fails rather than being lost.
      await remoteConfig.publishTemplate(template);
    },
  };
}

/** Push through Firebase Cloud Messaging; a token the service no longer knows counts as not reached. */
export function firebasePush(messaging: Messaging): PushSender {
  return async (token, { title, body }) => {
    try {
      await messaging.send({ token, notification: { title, body } });
      return true;
    } catch {
      return false;
    }
  };
}
