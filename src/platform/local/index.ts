import { settings } from '../../settings';
import type { Platform } from '../index';
import { createDocumentStore } from '../store/documentStore';
import { createLocalAuth } from './auth';
import { CloudConnection } from './connection';
import { createLocalStoreBackend } from './store';

export async function createLocalPlatform(): Promise<Platform> {
  const connection = new CloudConnection({ url: settings.cloudUrl });
  const auth = await createLocalAuth(connection, settings.cloudUrl);
  return { store: createDocumentStore(createLocalStoreBackend(connection)), auth };
}
