/*
 * Calls the Expo config function with a small base config and checks that the Firebase file path
 * follows GOOGLE_SERVICES_FILE, with a blank value counting as none.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';

const base: ExpoConfig = {
  name: 'Velorina Dravon',
  slug: 'velorin-dravon',
  android: { package: 'com.velorindravon.app' },
};

// The "nothing" row does not touch the variable, so a path left by an earlier row would reach it.
afterEach(() => {
  delete process.env.GOOGLE_SERVICES_FILE;
});

it.each([
  ['a path', './secrets/google-services.json', './secrets/google-services.json'],
  ['nothing', undefined, undefined],
  ['only spaces', '  ', undefined],
])(
  'the Android build takes its Firebase file from the environment: %s',
  (_case, value, expected) => {
    if (value !== undefined) process.env.GOOGLE_SERVICES_FILE = value;
    const config = appConfig({
      config: base,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(config.android?.googleServicesFile).toBe(expected);
    // Adding the file must not drop what the base config already holds under android.
    expect(config.android?.package).toBe('com.velorindravon.app');
    expect(config.name).toBe('Velorina Dravon');
  },
);
