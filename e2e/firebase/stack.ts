/** What the run's global set-up hands every Firebase test file. */
export interface FirebaseStack {
  /** The built app. */
  dist: string;
  authPort: number;
  firestorePort: number;
}

export const FIREBASE_PROJECT_ID = 'demo-dovexa';

declare module 'vitest' {
  export interface ProvidedContext {
    firebaseStack: FirebaseStack;
  }
}
