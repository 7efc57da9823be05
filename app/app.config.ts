import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Identity settings of the build; override with environment variables for a release. */
const scheme = process.env.LUMORA_SCHEME || 'lumora';
const androidPackage = process.env.LUMORA_ANDROID_PACKAGE || 'app.lumora';
const iosBundleId = process.env.LUMORA_IOS_BUNDLE_ID || 'app.lumora';
/** The push gateway a build is signed for: "development", or "production" for a release. */
const apsEnvironment = process.env.LUMORA_APS_ENVIRONMENT || 'development';

/** Which phone platforms this build gives a Firebase project to; read by the app at start. */
export interface FirebaseFlags {
  readonly android: boolean;
  readonly ios: boolean;
}

type PluginEntry = string | [string, Record<string, unknown>];

/**
 * The deployment's Firebase project file at the path a build setting names, or undefined
 * when the setting is empty. A named file that is missing stops the build: a release
 * silently built without push would be worse.
 */
function firebaseFile(variable: string, projectRoot: string): string | undefined {
  const given = process.env[variable]?.trim();
  if (!given) return undefined;
  const path = isAbsolute(given) ? given : resolve(projectRoot, given);
  if (!existsSync(path)) throw new Error(`${variable} names ${path}, which does not exist.`);
  return path;
}

/** The Firebase and Google Sign-In config plugins, only for the project files given. */
export function firebasePlugins(flags: FirebaseFlags): PluginEntry[] {
  const both = flags.android && flags.ios;
  const plugins: PluginEntry[] = [
    // CocoaPods rather than Swift packages: the static frameworks below need it.
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    // No options: the client ids and the iOS URL scheme come from the Firebase files.
    '@react-native-google-signin/google-signin',
  ];
  if (flags.ios) plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);
  if (both) return plugins;
  if (flags.android) return [['./plugins/withOnePlatform.js', { platform: 'android', plugins }]];
  if (flags.ios) return [['./plugins/withOnePlatform.js', { platform: 'ios', plugins }]];
  return [];
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesJson = firebaseFile('LUMORA_GOOGLE_SERVICES_JSON', projectRoot);
  const googleServicesPlist = firebaseFile('LUMORA_GOOGLE_SERVICES_PLIST', projectRoot);
  const firebase: FirebaseFlags = {
    android: googleServicesJson !== undefined,
    ios: googleServicesPlist !== undefined,
  };
  return {
    ...config,
    name: 'Lumora',
    slug: 'lumora',
    version: '1.0.0',
    scheme,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: true,
      entitlements: {
        'com.apple.developer.applesignin': ['Default'],
        ...(googleServicesPlist ? { 'aps-environment': apsEnvironment } : {}),
      },
      ...(googleServicesPlist
        ? {
            googleServicesFile: googleServicesPlist,
            // Push messages are delivered to the app while it is in the background.
            infoPlist: { UIBackgroundModes: ['remote-notification'] },
          }
        : {}),
    },
    android: {
      package: androidPackage,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1e67b9' },
      ...(googleServicesJson
        ? {
            googleServicesFile: googleServicesJson,
            // Android 13 and later show no notification without this run-time permission.
            permissions: ['android.permission.POST_NOTIFICATIONS'],
          }
        : {}),
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    extra: { ...config.extra, firebase },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash.png', backgroundColor: '#1e67b9', imageWidth: 200 },
      ],
      'expo-font',
      './plugins/withAppRegistryName.js',
      ...firebasePlugins(firebase),
    ],
  };
};
