/*
 * Supplies the feedback, store and privacy addresses; storeLink answers 'ios' with the App Store
 * address and any other platform, web included, with the Play Store's.
 */
import { Platform } from 'react-native';
import { APP_STORE_URL, FEEDBACK_EMAIL, PLAY_STORE_URL, PRIVACY_URL } from '../../../config';

export const FEEDBACK_SUBJECT = 'I Love Lumora';

/** The subject keeps its spaces as written. */
export const feedbackLink = () => `mailto:${FEEDBACK_EMAIL}?Subject=${FEEDBACK_SUBJECT}`;

export const storeLink = (os: string = Platform.OS) =>
  os === 'ios' ? APP_STORE_URL : PLAY_STORE_URL;

export const privacyLink = () => PRIVACY_URL;
