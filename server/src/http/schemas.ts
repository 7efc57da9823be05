/** Verse slugs are stored as sent (they need not be in this catalogue), but only in slug form. */
export const SLUG_PATTERN = '^[a-z0-9]+(-[a-z0-9]+)*--[0-9]{1,3}-[0-9]{1,4}-[0-9]{1,4}-[0-9]{1,4}$';
export const MAX_SLUG_LENGTH = 200;
export const MAX_NOTE_LENGTH = 10_000;
export const MAX_SCORE = 1_000_000_000;
/** Per reader; the whole list comes back at every sign-in. The catalogue holds about 28,000 verses. */
export const MAX_FAVOURITES = 30_000;
export const MAX_NOTES = 2_000;

const slug = {
  type: 'string',
  minLength: 5,
  maxLength: MAX_SLUG_LENGTH,
  pattern: SLUG_PATTERN,
} as const;
const pushToken = { type: 'string', minLength: 1, maxLength: 4096 } as const;

function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

export const schemas = {
  idTokenBody: body({ idToken: { type: 'string', minLength: 1, maxLength: 16_384 } }, ['idToken']),
  firebaseTokenBody: body({ firebaseToken: pushToken }, ['firebaseToken']),
  usernameBody: body({ username: { type: 'string', maxLength: 200 } }, ['username']),
  countryBody: body({ country: { type: 'string', maxLength: 200 } }, ['country']),
  // The app may send more (after a dark-mode change it sends its whole settings record): ignored.
  settingsBody: body(
    {
      darkMode: { type: 'boolean' },
      gameSound: { type: 'boolean' },
      gameVibration: { type: 'boolean' },
      notification: { type: 'boolean' },
      // Its form is checked by the route, which answers a sentence about it.
      notificationTime: { type: 'string', maxLength: 20 },
      fontSize: { type: 'number', minimum: 0.1, maximum: 4 },
      firebaseToken: pushToken,
      favouriteVerseOfDay: { type: 'boolean' },
    },
    [],
  ),
  sharesBody: body({ shares: { type: 'integer', minimum: 0, maximum: MAX_SCORE } }, ['shares']),
  favouriteBody: body({ slug, favourite: { type: 'boolean' } }, ['slug']),
  noteBody: body(
    {
      slug,
      note: { type: 'string', maxLength: MAX_NOTE_LENGTH },
      editedAt: { type: 'string', maxLength: 40 },
    },
    ['slug', 'note'],
  ),
  scoreBody: body({ score: { type: 'integer', minimum: 0, maximum: MAX_SCORE } }, ['score']),
  dayQuery: body({ day: { type: 'string', maxLength: 40 } }, ['day']),
  screenViewBody: body(
    {
      screenName: { type: 'string', minLength: 1, maxLength: 100 },
      screenClass: { type: 'string', minLength: 1, maxLength: 100 },
    },
    ['screenName', 'screenClass'],
  ),
  localSignInBody: body(
    {
      name: { type: 'string', maxLength: 200 },
      email: { type: 'string', maxLength: 320 },
    },
    ['name', 'email'],
  ),
} as const;
