import { initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { getFunctions } from 'firebase/functions';
import { getStorage } from 'firebase/storage';
import type { DatabasePort, MessagingPort, Platform } from '../types';
import { FirebaseAuthAdapter } from './firebase_auth';
import { readFirebaseOptions, type BuildSettings } from './firebase_build_options';
import { FirebaseCrash } from './firebase_crash';
import { FirebaseFunctionsAdapter } from './firebase_functions';
import { FirebaseStorageAdapter } from './firebase_storage';
import { FirebaseDatabase } from './firebase_database';
import { FirebaseMessaging } from './firebase_messaging';

/** Callables are called in this region. */
export const functionsRegion = 'us-central1';

export interface FirebaseRealtimeDeps {
  app: FirebaseApp;
}

export interface FirebaseRealtimeParts {
  database: DatabasePort;
  messaging: MessagingPort;
  initialise?(): Promise<void>;
}

export interface FirebasePlatformOptions {
  /** The build settings (import.meta.env) holding the project's options. */
  settings: BuildSettings;
  /** The database and push topics; the SDK's own by default. */
  realtime?: (deps: FirebaseRealtimeDeps) => FirebaseRealtimeParts;
}

function sdkRealtime({ app }: FirebaseRealtimeDeps): FirebaseRealtimeParts {
  const database = new FirebaseDatabase(async () => app);
  return {
    database,
    messaging: new FirebaseMessaging(),
    // Push keys are made at once, so the database module must be loaded before any screen asks.
    initialise: async () => void (await database.load()),
  };
}

/** The whole platform over a Firebase project through the official SDK. */
export function createFirebasePlatform(options: FirebasePlatformOptions): Platform {
  const app = initializeApp(readFirebaseOptions(options.settings));
  // Kept on the device between runs, as the app expects; IndexedDB where the web view has it.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const realtime = (options.realtime ?? sdkRealtime)({ app });
  const functions = new FirebaseFunctionsAdapter(getFunctions(app, functionsRegion));
  return {
    name: 'firebase',
    auth: new FirebaseAuthAdapter(auth, functions),
    database: realtime.database,
    storage: new FirebaseStorageAdapter(getStorage(app)),
    functions,
    messaging: realtime.messaging,
    crash: new FirebaseCrash(),
    async initialise() {
      // The first sign-in event then carries the remembered user.
      await auth.authStateReady();
      await realtime.initialise?.();
    },
  };
}
