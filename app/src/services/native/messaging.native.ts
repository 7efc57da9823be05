/*
 * Adapts the Firebase messaging SDK to the app's `PushMessaging` interface. Incoming background
 * messages are copied into plain `PushMessage` objects before the handler sees them, and numeric
 * permission statuses become the app's words. Inside the returned methods, bare names such as
 * `getToken` mean the imported SDK functions, not the methods themselves.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PermissionStatus, PushMessage, PushMessaging } from '../messaging';
import { systemPermissionRequest } from './notificationPermission';

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // `PushMessage` allows text values only, so an entry holding an object is dropped; `data` is
    // still `{}` when nothing remains.
    if (typeof value === 'string') data[key] = value;
  }
  return {
    ...(message.messageId ? { messageId: message.messageId } : {}),
    data,
    ...(message.notification
      ? {
          notification: {
            ...(message.notification.title ? { title: message.notification.title } : {}),
            ...(message.notification.body ? { body: message.notification.body } : {}),
          },
        }
      : {}),
  };
}

function fromAuthorizationStatus(status: number): PermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    // Ephemeral permission counts as granted because `PermissionStatus` has no word for it.
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** Firebase Cloud Messaging. */
export function firebaseMessaging(): PushMessaging {
  const messaging = () => getMessaging();
  // Made once per service so that an answer it remembers serves later requests; undefined where
  // the SDK must ask.
  const askSystem = systemPermissionRequest();
  return {
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    async requestPermission(options) {
      if (askSystem) return askSystem();
      const status = await requestPermission(messaging(), options && { ...options });
      return fromAuthorizationStatus(status);
    },
    async getToken() {
      const token = await getToken(messaging());
      // Rejecting here keeps the interface's promise that a resolved token is a non-empty string.
      if (typeof token !== 'string' || token === '') {
        throw new Error('Firebase Cloud Messaging gave no registration token.');
      }
      return token;
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(messaging(), listener);
    },
  };
}
