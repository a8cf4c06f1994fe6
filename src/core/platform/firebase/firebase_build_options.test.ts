/*
 * Checks that the build settings are mapped to Firebase's option names and that incomplete
 * settings are refused with one error.
 */
import { describe, expect, it } from 'vitest';
import { readFirebaseOptions } from './firebase_build_options';

const complete = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'family-project',
  VITE_FIREBASE_DATABASE_URL: 'https://family-project.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'family-project.appspot.com',
};

describe('readFirebaseOptions', () => {
  it('reads the six project options from the build settings', () => {
    expect(readFirebaseOptions(complete)).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'family-project',
      databaseURL: 'https://family-project.firebaseio.com',
      storageBucket: 'family-project.appspot.com',
    });
  });

  it('names every setting that is missing or blank', () => {
    // Destructuring leaves the shared settings untouched while dropping one name; the other is
    // blanked with spaces, which count as missing once trimmed.
    const { VITE_FIREBASE_API_KEY: _key, ...rest } = complete;
    // Names appear in the reader's own table order, whatever the order of the input.
    expect(() => readFirebaseOptions({ ...rest, VITE_FIREBASE_PROJECT_ID: '  ' })).toThrow(
      'The Firebase build settings are missing: VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID.',
    );
  });
});
