/*
 * Sends each viewed screen to Firebase as a `screen_view` event, renaming the caller's camelCase
 * fields to the snake_case parameters Firebase reads.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import type { Analytics } from '../analytics';

/** Google Analytics for Firebase: screen views only. */
export function firebaseAnalytics(): Analytics {
  return {
    async logScreenView({ screenName, screenClass }) {
      await logEvent(getAnalytics(), 'screen_view', {
        screen_name: screenName,
        screen_class: screenClass,
      });
    },
  };
}
