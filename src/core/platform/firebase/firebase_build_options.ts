import type { FirebaseOptions } from 'firebase/app';

/** The build settings that carry the cloud project's options; the values never live in the source. */
const settingNames = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<string, string>;

export type BuildSettings = Record<string, string | boolean | undefined>;

/** The project's options from the build settings; fails naming every setting that is missing. */
export function readFirebaseOptions(settings: BuildSettings): FirebaseOptions {
  const options: Record<string, string> = {};
  const missing: string[] = [];
  for (const [option, setting] of Object.entries(settingNames)) {
    const value = settings[setting];
    if (typeof value === 'string' && value.trim() !== '') options[option] = value.trim();
    else missing.push(setting);
  }
  if (missing.length > 0) {
    throw new Error(`The Firebase build settings are missing: ${missing.join(', ')}.`);
  }
  return options as FirebaseOptions;
}
