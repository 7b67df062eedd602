import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { settings } from '../../settings';
import type { Platform } from '../index';
import { createDocumentStore } from '../store/documentStore';
import { createFirebaseAuth } from './auth';
import { createFirebaseStoreBackend } from './store';

export async function createFirebasePlatform(): Promise<Platform> {
  const { vapidKey: _vapidKey, ...config } = settings.firebase;
  const app = initializeApp(config);
  const auth = await createFirebaseAuth(app);
  return { store: createDocumentStore(createFirebaseStoreBackend(getFirestore(app))), auth };
}
