import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Identity settings of the build; override with environment variables for a release. */
const scheme = process.env.LUMORA_SCHEME || 'lumora';
const androidPackage = process.env.LUMORA_ANDROID_PACKAGE || 'app.lumora';
const iosBundleId = process.env.LUMORA_IOS_BUNDLE_ID || 'app.lumora';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumora',
  slug: 'lumora',
  version: '1.0.0',
  scheme,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: iosBundleId, supportsTablet: true },
  android: {
    package: androidPackage,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1e67b9' },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash.png', backgroundColor: '#1e67b9', imageWidth: 200 },
    ],
    'expo-font',
    './plugins/withAppRegistryName.js',
  ],
});
