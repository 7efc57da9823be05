import { randomUUID } from 'expo-crypto';
import type { KeyValueStore } from '../../state/persistence';
import type {
  BackgroundMessageHandler,
  PermissionOptions,
  PermissionStatus,
  PushMessaging,
} from '../messaging';

/** The platform's own generator where there is one (web, Node), else Expo's native one. */
function newId(): string {
  const id: unknown = globalThis.crypto?.randomUUID?.() ?? randomUUID();
  if (typeof id !== 'string' || id === '') throw new Error('No random id available.');
  return id;
}

/** Kept apart from the app's state, as a messaging SDK keeps its own installation data. */
export const INSTALL_TOKEN_KEY = 'messaging.installation-token';

export interface LocalMessaging extends PushMessaging {
  /** Every permission request made, in order. */
  readonly permissionRequests: readonly (PermissionOptions | undefined)[];
  readonly backgroundHandler: BackgroundMessageHandler | undefined;
}

/**
 * Messaging for web, tests and local runs: grants every request, and gives a
 * registration token that stays the same for this installation.
 */
export function localMessaging(kv: KeyValueStore): LocalMessaging {
  const permissionRequests: (PermissionOptions | undefined)[] = [];
  let backgroundHandler: BackgroundMessageHandler | undefined;
  let token: Promise<string> | undefined;

  const loadToken = async (): Promise<string> => {
    const saved = await kv.getItem(INSTALL_TOKEN_KEY);
    if (saved) return saved;
    const fresh = `local-${newId()}`;
    await kv.setItem(INSTALL_TOKEN_KEY, fresh);
    return fresh;
  };

  return {
    get permissionRequests() {
      return permissionRequests;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async requestPermission(options): Promise<PermissionStatus> {
      permissionRequests.push(options);
      return 'granted';
    },
    getToken() {
      token ??= loadToken().catch((error: unknown) => {
        token = undefined;
        throw error;
      });
      return token;
    },
    // This installation's token never changes.
    onTokenRefresh: () => () => {},
  };
}
