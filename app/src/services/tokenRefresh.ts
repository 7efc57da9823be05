import { reportedAs } from '../report';
import type { PushMessaging } from './messaging';

/**
 * Sends each new registration token to the server while a reader is signed in, so the
 * daily notification keeps reaching this device. A failed upload is dropped: the next
 * sign-in or notification change sends the token again.
 */
export function resendRefreshedTokens(
  messaging: PushMessaging,
  accessToken: () => string | undefined,
  upload: (accessToken: string, firebaseToken: string) => Promise<unknown>,
): () => void {
  return messaging.onTokenRefresh((firebaseToken) => {
    const token = accessToken();
    if (!token) return;
    upload(token, firebaseToken).catch(reportedAs('push token upload'));
  });
}
