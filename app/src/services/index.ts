import { createPlatformServices } from './platform';
import type { Services } from './types';

export { createLocalServices } from './local';
export type { Services } from './types';

let current: Services | undefined;

export function services(): Services {
  current ??= createPlatformServices();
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
export { resendRefreshedTokens } from './tokenRefresh';
