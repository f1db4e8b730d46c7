import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus the Firebase client file of the Android build, which belongs to the deployment
 * and never to the repository: its path comes from GOOGLE_SERVICES_FILE. Without one the app
 * still builds and runs, with no push token.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim();
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  };
}
