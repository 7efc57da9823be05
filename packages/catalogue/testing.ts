/** Helpers for the tests of other workspaces: the KJV without the apt package. */
export { type Kjv, type KjvVerse, testKjv } from './test/support/kjv';
