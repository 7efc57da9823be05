import type { Analytics } from './analytics';
import type { AppleSignInProvider, AuthService, GoogleSignInProvider } from './auth';
import type { PushMessaging } from './messaging';
import type { PictureStore } from './pictures';

/** The outside services the app calls, each behind its own small interface. */
export interface Services {
  readonly messaging: PushMessaging;
  readonly analytics: Analytics;
  readonly auth: AuthService;
  readonly pictures: PictureStore;
  /** Device sign-in providers; absent where the platform has none (then a local one serves). */
  readonly google?: GoogleSignInProvider;
  readonly apple?: AppleSignInProvider;
}
