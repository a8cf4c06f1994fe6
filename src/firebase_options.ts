/**
 * The cloud project's options, one set per platform, taken from build settings (VITE_FIREBASE_*):
 * no key lives in the source. Only a build for the Firebase backend reads them.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export type AppPlatform =
  'android' | 'ios' | 'web' | 'macos' | 'windows' | 'linux' | 'fuchsia' | string;

export class UnsupportedPlatformError extends Error {}

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string {
  return env[`VITE_FIREBASE_${name}`] ?? '';
}

function common(env: Env): FirebaseOptions {
  return {
    apiKey: read(env, 'API_KEY'),
    appId: read(env, 'APP_ID'),
    messagingSenderId: read(env, 'MESSAGING_SENDER_ID'),
    projectId: read(env, 'PROJECT_ID'),
    databaseURL: read(env, 'DATABASE_URL'),
    storageBucket: read(env, 'STORAGE_BUCKET'),
  };
}

export class DefaultFirebaseOptions {
  /** The options of the running platform; the web build is a supported platform here. */
  static currentPlatform(
    platform: AppPlatform,
    env: Env = import.meta.env as Env,
  ): FirebaseOptions {
    switch (platform) {
      case 'android':
      case 'web':
        return common(env);
      case 'ios':
        return {
          ...common(env),
          androidClientId: read(env, 'ANDROID_CLIENT_ID'),
          iosClientId: read(env, 'IOS_CLIENT_ID'),
          iosBundleId: read(env, 'IOS_BUNDLE_ID'),
        };
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${platform}.`,
        );
      default:
        throw new UnsupportedPlatformError(
          'DefaultFirebaseOptions are not supported for this platform.',
        );
    }
  }
}
