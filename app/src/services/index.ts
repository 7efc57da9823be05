import AsyncStorage from '@react-native-async-storage/async-storage';
import { BASE_IMG_VERSE_URL, BASE_URL } from '../app/config';
import type { Analytics } from './analytics';
import type { AppleSignInProvider, AuthService, GoogleSignInProvider } from './auth';
import { serverAnalytics } from './local/analytics';
import { localAuth } from './local/auth';
import { devAuthGoogle } from './local/devAuthGoogle';
import { localMessaging } from './local/messaging';
import type { PushMessaging } from './messaging';
import { type PictureStore, pictureStore } from './pictures';

/** The outside services the app calls, each behind its own small interface. */
export interface Services {
  readonly messaging: PushMessaging;
  readonly analytics: Analytics;
  readonly auth: AuthService;
  readonly pictures: PictureStore;
  /** Device sign-in providers; absent until a platform supplies them. */
  readonly google?: GoogleSignInProvider;
  readonly apple?: AppleSignInProvider;
}

export function createLocalServices(): Services {
  return {
    messaging: localMessaging(AsyncStorage),
    analytics: serverAnalytics(BASE_URL),
    auth: localAuth(),
    pictures: pictureStore(BASE_IMG_VERSE_URL),
    // The server's own sign-in page: the web build's, and any build without a Google client id.
    google: devAuthGoogle(BASE_URL.replace(/\/v1\/?$/, '')),
  };
}

let current: Services | undefined;

export function services(): Services {
  current ??= createLocalServices();
  return current;
}

/** Replaces some services (a platform's own SDKs, or test doubles). */
export function setServices(overrides: Partial<Services>): void {
  current = { ...services(), ...overrides };
}

export type { Analytics, ScreenView } from './analytics';
export { screenView } from './analytics';
export type * from './auth';
export type {
  BackgroundMessageHandler,
  PermissionOptions,
  PermissionStatus,
  PushMessage,
  PushMessaging,
} from './messaging';
export { ignoreBackgroundMessage } from './messaging';
export type { PictureStore } from './pictures';
