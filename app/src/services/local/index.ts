import AsyncStorage from '@react-native-async-storage/async-storage';
import { BASE_IMG_VERSE_URL, BASE_URL } from '../../config';
import { pictureStore } from '../pictures';
import type { Services } from '../types';
import { serverAnalytics } from './analytics';
import { localAuth } from './auth';
import { localMessaging } from './messaging';

/** The services of the web build, the tests and phone builds without a Firebase project. */
export function createLocalServices(): Services {
  return {
    messaging: localMessaging(AsyncStorage),
    analytics: serverAnalytics(BASE_URL),
    auth: localAuth(),
    pictures: pictureStore(BASE_IMG_VERSE_URL),
  };
}
