/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// Phone SDKs. Tests run as iOS, so the phone-only service files load too: they must import
// cleanly, and they keep the local services unless a test builds the native ones itself.
// google-signin ships a mock of its native module; RNFirebase ships none, so its modular
// functions are stubbed at the package boundary.
require(
  require('node:path').join(
    require('node:path').dirname(
      require.resolve('@react-native-google-signin/google-signin/package.json'),
    ),
    'jest/build/jest/setup.js',
  ),
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  getToken: jest.fn(() => Promise.resolve('fcm-token')),
  onTokenRefresh: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('@react-native-firebase/auth', () => {
  class OAuthProvider {
    constructor(providerId) {
      this.providerId = providerId;
    }
    credential(options) {
      return { providerId: this.providerId, ...options };
    }
  }
  return {
    getAuth: jest.fn(() => ({ app: '[DEFAULT]' })),
    GoogleAuthProvider: {
      credential: jest.fn((idToken) => ({ providerId: 'google.com', idToken })),
    },
    OAuthProvider,
    signInWithCredential: jest.fn(() => Promise.resolve({ user: { uid: 'u1' } })),
    signOut: jest.fn(() => Promise.resolve()),
  };
});
jest.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: {
    isSupported: true,
    Operation: { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
    performRequest: jest.fn(),
  },
}));

// The native audio player cannot load under jest; the fake records what was asked of it.
jest.mock('expo-audio', () => require('./test/support/expoAudio'));
