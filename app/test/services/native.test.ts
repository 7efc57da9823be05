/*
 * Checks the layers between the app's service interfaces and the phone SDKs, and the rules that
 * choose between them and the local services. The wrapper tests mostly queue an answer on a mocked
 * SDK function, call the wrapper, and look at what it returns and what it handed to the SDK. Later
 * groups go one level up: choosePhoneServices picks from a setup, createPlatformServices does so
 * for the running build, and resendRefreshedTokens passes a new token on to an upload. The SDK
 * mocks are shared by the tests, so their recorded calls are cleared before each one.
 */
import { appleAuth } from '@invertase/react-native-apple-authentication';
import * as analyticsSdk from '@react-native-firebase/analytics';
import * as authSdk from '@react-native-firebase/auth';
import * as messagingSdk from '@react-native-firebase/messaging';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { createLocalServices } from '../../src/services';
import type { PushMessage } from '../../src/services/messaging';
import { firebaseAnalytics } from '../../src/services/native/analytics.native';
import { appleSignIn, NO_IDENTITY_TOKEN } from '../../src/services/native/apple.native';
import { firebaseAuth, firebaseCredential } from '../../src/services/native/auth.native';
import { googleSignIn } from '../../src/services/native/google.native';
import { firebaseMessaging } from '../../src/services/native/messaging.native';
import {
  choosePhoneServices,
  type NativeFactories,
  NO_FIREBASE_NOTICE,
  type PhoneSetup,
} from '../../src/services/phoneSetup';
import { createPlatformServices } from '../../src/services/platform.native';
import { resendRefreshedTokens } from '../../src/services/tokenRefresh';
import type { Services } from '../../src/services/types';

/**
 * jest.mocked changes the type and nothing else; the modules must already be mocks when they are
 * imported here.
 */
const sdk = {
  messaging: jest.mocked(messagingSdk),
  analytics: jest.mocked(analyticsSdk),
  auth: jest.mocked(authSdk),
  apple: jest.mocked(appleAuth),
};

// Clears recorded calls but keeps implementations, and answers queued with a Once method survive
// too. A test must therefore use up what it queues, or the next test receives it.
beforeEach(() => jest.clearAllMocks());

describe('Firebase Cloud Messaging', () => {
  it('gives the SDK registration token and refuses an empty one', async () => {
    await expect(firebaseMessaging().getToken()).resolves.toBe('fcm-token');
    // Queued for a single call, so later calls get "fcm-token" again. The empty string is a
    // successful answer from the SDK, and it is the wrapper that turns it into an error.
    sdk.messaging.getToken.mockResolvedValueOnce('');
    await expect(firebaseMessaging().getToken()).rejects.toThrow('no registration token');
  });

  it('passes the permission options through on iOS and reads the answer', async () => {
    const messaging = firebaseMessaging();
    const options = { sound: true, announcement: true, badge: true, alert: true };
    sdk.messaging.requestPermission.mockResolvedValueOnce(2).mockResolvedValueOnce(0);
    await expect(messaging.requestPermission()).resolves.toBe('provisional');
    await expect(messaging.requestPermission(options)).resolves.toBe('denied');
    // The SDK functions take the messaging instance first, so the options are argument 1. A call
    // without options must pass undefined on and not a default of the wrapper's own.
    expect(sdk.messaging.requestPermission.mock.calls.map((c) => c[1])).toEqual([
      undefined,
      options,
    ]);
  });

  // Both 1 and 3 read as granted, so the mapping is not one to one and the number cannot be
  // recovered from the word.
  it.each([
    [-1, 'not-determined'],
    [0, 'denied'],
    [1, 'granted'],
    [2, 'provisional'],
    [3, 'granted'],
  ] as const)('maps authorisation status %d to %s', async (status, expected) => {
    sdk.messaging.requestPermission.mockResolvedValueOnce(status);
    await expect(firebaseMessaging().requestPermission()).resolves.toBe(expected);
  });

  it('hands background messages to the handler in the app’s own shape', async () => {
    const seen: PushMessage[] = [];
    firebaseMessaging().setBackgroundMessageHandler(async (m) => {
      seen.push(m);
    });
    // Takes the function the wrapper registered with the SDK out of the recorded call and runs it
    // by hand, as the SDK would on a message.
    const [, sdkHandler] = sdk.messaging.setBackgroundMessageHandler.mock.calls[0] ?? [];
    await sdkHandler?.({
      messageId: 'm1',
      data: { verse: 'love--1-2-3-4', nested: { x: 1 } },
      notification: { title: 'Verse of the day' },
      fcmOptions: {},
    } as unknown as messagingSdk.RemoteMessage);
    // The nested value is gone from data because it is not a string, and fcmOptions is gone
    // because the app's message has no such field.
    expect(seen).toEqual([
      {
        messageId: 'm1',
        data: { verse: 'love--1-2-3-4' },
        notification: { title: 'Verse of the day' },
      },
    ]);
  });

  it('subscribes to token refreshes and gives back the unsubscribe', () => {
    const unsubscribe = jest.fn();
    sdk.messaging.onTokenRefresh.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    // toBe asks for the same function, so calling what the wrapper returns really ends the SDK
    // subscription.
    expect(firebaseMessaging().onTokenRefresh(listener)).toBe(unsubscribe);
    sdk.messaging.onTokenRefresh.mock.calls[0]?.[1]('new-token');
    expect(listener).toHaveBeenCalledWith('new-token');
  });
});

describe('Google Analytics for Firebase', () => {
  it('logs a screen view under the one name, and lets a failure through to the caller', async () => {
    await firebaseAnalytics().logScreenView({ screenName: 'Verses', screenClass: 'Verses' });
    expect(sdk.analytics.logEvent).toHaveBeenCalledWith(expect.anything(), 'screen_view', {
      screen_name: 'Verses',
      screen_class: 'Verses',
    });
    // The wrapper must not swallow the rejection; whoever calls logScreenView decides what a
    // failed log means.
    sdk.analytics.logEvent.mockImplementationOnce((() =>
      Promise.reject(new Error('offline'))) as never);
    await expect(
      firebaseAnalytics().logScreenView({ screenName: 'Home', screenClass: 'Home' }),
    ).rejects.toThrow('offline');
  });
});

describe('Firebase Authentication', () => {
  // Built while the tests are being collected and not in a hook, because the it.each table below
  // already calls it to make its credentials.
  const auth = firebaseAuth();
  const name = { givenName: 'Ruth', familyName: 'Moab' };

  it.each([
    ['Google', auth.googleCredential('g-id'), { providerId: 'google.com', idToken: 'g-id' }],
    [
      'Apple with a name',
      auth.appleCredential('a-id', 'raw-nonce', name),
      { providerId: 'apple.com', idToken: 'a-id', rawNonce: 'raw-nonce', fullName: name },
    ],
    [
      'Apple without a name',
      auth.appleCredential('a-id', 'raw-nonce'),
      { providerId: 'apple.com', idToken: 'a-id', rawNonce: 'raw-nonce' },
    ],
  ])('builds the %s credential and signs in with it', async (_n, credential, expected) => {
    // The app's credential is first turned into the SDK's form on its own; then the sign-in must
    // hand over that same form. toEqual ignores undefined properties, so fullName may be missing
    // or undefined in the case without a name.
    expect(firebaseCredential(credential)).toEqual(expected);
    await auth.signInWithCredential(credential);
    expect(sdk.auth.signInWithCredential).toHaveBeenCalledWith(expect.anything(), expected);
  });

  it('fails the sign-in when Firebase refuses the credential, and signs out', async () => {
    sdk.auth.signInWithCredential.mockRejectedValueOnce(new Error('auth/invalid-credential'));
    await expect(auth.signInWithCredential(auth.googleCredential('bad'))).rejects.toThrow(
      'auth/invalid-credential',
    );
    await auth.signOut();
    expect(sdk.auth.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('Google Sign-In', () => {
  it('configures the web client id and gives the id token', async () => {
    // A spy without an implementation still calls through to the mocked SDK; it is there to record
    // the arguments.
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const google = googleSignIn();
    google.configure({ webClientId: 'web-client.apps.googleusercontent.com' });
    expect(configure).toHaveBeenCalledWith({
      webClientId: 'web-client.apps.googleusercontent.com',
    });
    await expect(google.signIn()).resolves.toEqual({ idToken: 'mockIdToken' });
  });

  // Neither answer is a failure to the SDK: its promise resolves both times. The wrapper has to
  // look inside and reject, or the caller would go on without an id token.
  it.each([
    ['a cancelled chooser', { type: 'cancelled', data: null }, 'Google Sign-In was cancelled.'],
    [
      'a result without an id token',
      { type: 'success', data: { idToken: null } },
      'Google Sign-In returned no id token.',
    ],
  ] as const)('rejects %s with a message', async (_n, response, message) => {
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValueOnce(
        response as unknown as Awaited<ReturnType<typeof GoogleSignin.signIn>>,
      );
    await expect(googleSignIn().signIn()).rejects.toThrow(message);
  });

  it('lets the SDK’s own failure through, and signs out', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
    await expect(googleSignIn().signIn()).rejects.toThrow('DEVELOPER_ERROR');
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    await googleSignIn().signOut();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('Sign in with Apple', () => {
  // The answer carries a user field as well, which the result below must leave out: toEqual fails
  // on an extra property that has a value.
  const response = {
    user: 'u1',
    nonce: 'raw-nonce',
    identityToken: 'apple-jwt',
    email: 'ruth@example.com',
    fullName: { givenName: 'Ruth', familyName: 'Moab' },
  };

  it('asks to log in with e-mail and full name, and gives the token with the raw nonce', async () => {
    sdk.apple.performRequest.mockResolvedValueOnce(response as never);
    await expect(appleSignIn().signIn()).resolves.toEqual({
      identityToken: 'apple-jwt',
      nonce: 'raw-nonce',
      email: 'ruth@example.com',
      fullName: { givenName: 'Ruth', familyName: 'Moab' },
    });
    expect(sdk.apple.performRequest).toHaveBeenCalledWith({
      requestedOperation: appleAuth.Operation.LOGIN,
      requestedScopes: [appleAuth.Scope.EMAIL, appleAuth.Scope.FULL_NAME],
    });
    await expect(appleSignIn().isAvailable()).resolves.toBe(true);
  });

  it('fails with the bare reason when Apple gives no identity token', async () => {
    sdk.apple.performRequest.mockResolvedValueOnce({ ...response, identityToken: null } as never);
    // toBe instead of toThrow: the rejected value must be the constant itself, so a caller can
    // compare against it with ===.
    await expect(appleSignIn().signIn()).rejects.toBe(NO_IDENTITY_TOKEN);
  });
});

describe('choice of phone services', () => {
  const local = createLocalServices();
  // The spreads make new objects with the same behaviour as the local ones. That gives each
  // service an identity of its own, which pick needs to tell a chosen factory product from the
  // local service.
  const made = {
    messaging: { ...local.messaging },
    analytics: { ...local.analytics },
    auth: { ...local.auth },
    google: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
    apple: { isAvailable: jest.fn(), signIn: jest.fn() },
  };
  const factories: NativeFactories = {
    messaging: () => made.messaging,
    analytics: () => made.analytics,
    auth: () => made.auth,
    google: () => made.google,
    apple: () => made.apple,
  };
  // Compares by reference and yields one flag per service: true means the factory's object was
  // chosen. A service left undefined, such as google, gives false.
  const pick = (s: Services) => ({
    messaging: s.messaging === made.messaging,
    analytics: s.analytics === made.analytics,
    auth: s.auth === made.auth,
    google: s.google === made.google,
    apple: s.apple === made.apple,
  });

  // Three rules meet in the table. Messaging, analytics and auth follow the firebase flag; Google
  // needs that flag and a client id, so "w" without Firebase still gives false; Apple follows the
  // system alone and is there on iOS even without Firebase. The last column says whether the
  // notice is expected, which is when Firebase is missing.
  it.each<[string, PhoneSetup, ReturnType<typeof pick>, boolean]>([
    [
      'Android without Firebase',
      { os: 'android', firebase: false, googleWebClientId: 'w' },
      { messaging: false, analytics: false, auth: false, google: false, apple: false },
      true,
    ],
    [
      'iOS without Firebase',
      { os: 'ios', firebase: false, googleWebClientId: 'w' },
      { messaging: false, analytics: false, auth: false, google: false, apple: true },
      true,
    ],
    [
      'Android with Firebase, no Google id',
      { os: 'android', firebase: true, googleWebClientId: '' },
      { messaging: true, analytics: true, auth: true, google: false, apple: false },
      false,
    ],
    [
      'iOS with Firebase and a Google id',
      { os: 'ios', firebase: true, googleWebClientId: 'w' },
      { messaging: true, analytics: true, auth: true, google: true, apple: true },
      false,
    ],
  ])('%s', (_n, setup, expected, noticed) => {
    const notice = jest.fn();
    const chosen = choosePhoneServices(setup, local, factories, notice);
    expect(pick(chosen)).toEqual(expected);
    // Pictures have no native factory, so the local service must come through untouched in every
    // case.
    expect(chosen.pictures).toBe(local.pictures);
    // Comparing the whole call list checks the text and the number at once: exactly one notice, or
    // none.
    expect(notice.mock.calls).toEqual(noticed ? [[NO_FIREBASE_NOTICE]] : []);
    expect(made.google.configure.mock.calls).toEqual(
      expected.google ? [[{ webClientId: 'w' }]] : [],
    );
    made.google.configure.mockClear();
  });

  it('keeps the local services under the test runner, whose build has no Firebase file', () => {
    const services = createPlatformServices();
    expect(services.google).toBeUndefined();
    // Even asking for the messaging instance would need a configured Firebase app, so the choice
    // has to be made before the SDK is touched.
    expect(sdk.messaging.getMessaging).not.toHaveBeenCalled();
    expect(services.apple).toBeDefined();
  });
});

describe('phone build with a Firebase project file', () => {
  it('selects the Firebase services from the flag app.config.ts builds in', async () => {
    // The platform module was loaded at the top of the file with the usual constants. Emptying the
    // registry forces a new load, and doMock, unlike jest.mock, is not hoisted, so the require
    // calls must come after it.
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { firebase: { android: false, ios: true } } } },
    }));
    const { createPlatformServices: create } =
      require('../../src/services/platform.native') as typeof import('../../src/services/platform.native');
    // Has to be required again: after the reset, platform.native gets a new copy of the mocked
    // SDK, and the copy held in sdk.messaging would record no call.
    const { getToken } = require('@react-native-firebase/messaging') as typeof messagingSdk;
    const services = create();
    await expect(services.messaging.getToken()).resolves.toBe('fcm-token');
    // With android false and ios true, the one call to the SDK shows that the iOS flag was the one
    // read.
    expect(getToken).toHaveBeenCalledTimes(1);
    // Later requires get the usual expo-constants again; modules already loaded keep the mocked
    // one.
    jest.dontMock('expo-constants');
  });
});

describe('token refresh', () => {
  it.each([
    ['a signed-in reader', 'access-1', [['access-1', 'fcm-2']]],
    ['a signed-out reader', undefined, []],
  ] as const)('for %s', async (_n, access, uploads) => {
    let listener: ((t: string) => void) | undefined;
    const messaging = {
      ...createLocalServices().messaging,
      // Keeps the listener so that the test can play the part of the SDK and announce a new token
      // whenever it likes.
      onTokenRefresh: (l: (t: string) => void) => {
        listener = l;
        return () => {};
      },
    };
    // Rejects on purpose, so the signed-in case also runs through a failed upload. The test
    // receives no promise for it, which leaves the failure to resendRefreshedTokens.
    const upload = jest.fn(() => Promise.reject(new Error('offline')));
    resendRefreshedTokens(messaging, () => access, upload);
    listener?.('fcm-2');
    // Lets waiting promise callbacks run once before the calls are counted. Without an access
    // token the list must still be empty; with "access-1" it holds one pair, the access token
    // first and the new token second.
    await Promise.resolve();
    expect(upload.mock.calls).toEqual(uploads);
  });
});
