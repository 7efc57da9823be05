/** Every text the server answers; the app shows some of them to the reader as they are. */
export const MESSAGES = {
  verseOfDay: 'Here is the verse of the day.',
  signedIn: 'You are signed in.',
  pushTokenSaved: 'This device will receive your daily verse.',
  // The name goes in exactly as passed, so the caller should give it in the spelling the reader is
  // to see. The full stop belongs to the sentence: "ada_1" gives "Your username is now ada_1."
  usernameSaved: (username: string) => `Your username is now ${username}.`,
  // Takes the text to display and looks nothing up: whatever form of the country is passed is what
  // the answer shows.
  countrySaved: (country: string) => `Your country is now ${country}.`,
  settingsSaved: 'Your settings have been saved.',
  sharesSaved: 'Your share count has been saved.',
  favouriteAdded: 'Added to your favourites.',
  favouriteRemoved: 'Removed from your favourites.',
  noteSaved: 'Your note has been saved.',
  noteRemoved: 'Your note has been removed.',
  leaderboard: 'Here are the top highscores in the world.',
  // The number is written as plain digits without grouping, so 1000000 reads "Your highscore is
  // 1000000."
  scoreSaved: (highscore: number) => `Your highscore is ${highscore}.`,
  healthy: 'The server is running.',

  signInRequired: 'Please sign in to do this.',
  sessionUnknown: 'Your sign-in is no longer valid. Please sign in again.',
  idTokenInvalid: 'Your sign-in could not be verified. Please try again.',
  idTokenExpired: 'Your sign-in has expired. Please sign in again.',
  // The provider's name lands in the middle of the sentence unchanged, capitals included.
  providerUnconfigured: (provider: string) =>
    `Sign-in with ${provider} is not available on this server.`,
  providerUnavailable: 'Sign-in cannot be checked right now. Please try again in a few minutes.',
  usernameInvalid:
    'A username must be 3 to 20 characters long and use only letters, digits, underscores and dots.',
  usernameTaken: 'That username is already taken. Please choose another one.',
  countryUnknown: 'Please choose a country from the list.',
  notificationTimeInvalid: 'The notification time must be written like "06:00 AM".',
  dayInvalid: 'The day must be written like "January 5th 2027".',
  noVerseOfDay: 'There is no verse of the day right now. Please try again later.',
  // The limit is a parameter, so the sentence follows the cap the caller applies; 30000 reads "the
  // limit of 30000 favourites".
  favouritesFull: (limit: number) =>
    `You have reached the limit of ${limit} favourites. Please remove some first.`,
  // Worded for the plural: a limit of 1 would still read "1 notes".
  notesFull: (limit: number) =>
    `You have reached the limit of ${limit} notes. Please remove some first.`,
  localSignInInvalid: 'Please give a name and a valid e-mail address.',
  // The detail sits between a colon and a full stop, so pass a fragment without its own closing
  // mark. From the error handler, "body.slug is missing" becomes "The request is not valid:
  // body.slug is missing."
  requestInvalid: (detail: string) => `The request is not valid: ${detail}.`,
  bodyNotJson: 'The request body is not valid JSON.',
  bodyNotSupported: 'Please send the request body as JSON.',
  bodyTooLarge: 'The request is too large. Please send less at once.',
  tooManyRequests: 'Too many requests. Please wait a minute and try again.',
  notFound: 'There is no such call on this server.',
  serverError: 'Something went wrong on the server. Please try again later.',
  databaseUnavailable:
    'The server cannot reach its database right now. Please try again in a minute.',
  databaseBusy: 'The server is busy right now. Please try again in a moment.',
  databaseUnwritable:
    'The server cannot save anything right now. Please try again later; nothing was changed.',
  healthDown: {
    unavailable: 'The server runs, but its database does not answer.',
    busy: 'The server runs, but its database is held by another program.',
    unwritable: 'The server runs, but its database cannot be written.',
  },
} as const;
