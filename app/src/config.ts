/**
 * Values fixed by the build. Each can be set with an EXPO_PUBLIC_* variable at build
 * time; without one, the server addresses default to the server that serves the page (web)
 * or the local server started by `npm start` (phone). Nothing here is a secret: every value
 * ends up inside the app.
 */
import { Platform } from 'react-native';

const env = {
  BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  BASE_IMG_VERSE_URL: process.env.EXPO_PUBLIC_BASE_IMG_VERSE_URL,
  GOOGLE_ID: process.env.EXPO_PUBLIC_GOOGLE_ID,
  PROBE_URL: process.env.EXPO_PUBLIC_PROBE_URL,
  FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
  PLAY_STORE_URL: process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL,
  PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
};

const or = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

/**
 * Where the app's own server is when the build names none: on the web the page's own origin
 * (the server serves the web build), so one build runs from any address; on a phone the local
 * server of `npm start`.
 */
export function defaultServerOrigin(
  location: { readonly origin: string } | undefined = globalThis.location,
): string {
  return Platform.OS === 'web' && location !== undefined && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://localhost:8080';
}

const origin = defaultServerOrigin();

/** The server API root; its path ends in "/v1". */
export const BASE_URL = or(env.BASE_URL, `${origin}/v1`);
/** The verse picture store; a picture is at BASE_IMG_VERSE_URL/kjv/<slug>.png. */
export const BASE_IMG_VERSE_URL = or(env.BASE_IMG_VERSE_URL, `${origin}/img`);
/** The Google web client id handed to Google Sign-In. */
export const GOOGLE_ID = or(env.GOOGLE_ID, '');
/** A public address answering a plain GET, probed by the picture view. */
export const PROBE_URL = or(env.PROBE_URL, `${origin}/health`);
export const FEEDBACK_EMAIL = or(env.FEEDBACK_EMAIL, 'feedback@lumora.app');
export const PLAY_STORE_URL = or(
  env.PLAY_STORE_URL,
  'https://play.google.com/store/apps/details?id=app.lumora',
);
export const APP_STORE_URL = or(env.APP_STORE_URL, 'https://apps.apple.com/app/lumora');
export const PRIVACY_URL = or(env.PRIVACY_URL, 'https://lumora.app/privacy');
