import type { Services } from './types';

/** What a phone build was given, read once at start. */
export interface PhoneSetup {
  readonly os: 'android' | 'ios';
  /** A Firebase project file was built into this platform's app. */
  readonly firebase: boolean;
  /** The Google web client id (`GOOGLE_ID`); empty when none was set. */
  readonly googleWebClientId: string;
}

/** The phone SDK implementations, made only when chosen. */
export interface NativeFactories {
  readonly messaging: () => Services['messaging'];
  readonly analytics: () => Services['analytics'];
  readonly auth: () => Services['auth'];
  readonly google: () => NonNullable<Services['google']>;
  readonly apple: () => NonNullable<Services['apple']>;
}

export const NO_FIREBASE_NOTICE =
  'Lumora: this build has no Firebase project file, so push messages are off, screen views ' +
  'go to the app server and Google sign-in uses the local identity provider.';

/**
 * Chooses the phone services. Without a Firebase project the local ones stay; with one,
 * push, screen views and the second sign-in go to Firebase, and Google Sign-In is used when
 * a web client id was set (without it the SDK gives no id token for the server). Sign in
 * with Apple needs no Firebase file and is offered on iOS either way.
 */
export function choosePhoneServices(
  setup: PhoneSetup,
  local: Services,
  native: NativeFactories,
  notice: (text: string) => void,
): Services {
  const apple = setup.os === 'ios' ? { apple: native.apple() } : {};
  if (!setup.firebase) {
    notice(NO_FIREBASE_NOTICE);
    return { ...local, ...apple };
  }
  const services: Services = {
    ...local,
    messaging: native.messaging(),
    analytics: native.analytics(),
    auth: native.auth(),
    ...apple,
  };
  if (setup.googleWebClientId === '') return services;
  const google = native.google();
  google.configure({ webClientId: setup.googleWebClientId });
  return { ...services, google };
}
