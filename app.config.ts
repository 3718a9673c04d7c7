import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings come from the environment (see README, "Settings"):
 * - GOOGLE_SERVICES_FILE: path of the Firebase google-services.json for Android builds
 *   (default: a placeholder that lets development builds compile).
 * Run-time settings read by the app are EXPO_PUBLIC_* variables, see src/config.ts.
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './config/google-services.placeholder.json';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pembrio',
  slug: 'pembrio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/images/Logo.png',
  android: {
    package: 'com.pembrio.app',
    googleServicesFile,
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pembrio',
  },
  plugins: [
    '@react-native-firebase/app',
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './src/assets/images/Logo.png', imageWidth: 160 }],
    'expo-secure-store',
    './plugins/withMainComponentName',
  ],
});
