import type { Page } from 'playwright-core';
import { ORIGIN } from './origin';

export interface Reader {
  readonly token: string;
  readonly profile: Record<string, unknown>;
}

async function postJson(path: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(ORIGIN + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** A favourite and a note of the reader's, made on the server as another device would. */
export async function markOnServer(reader: Reader, slug: string, note: string): Promise<void> {
  await postJson('/v1/favourites', { slug, favourite: true }, reader.token);
  await postJson('/v1/notes', { slug, note }, reader.token);
}

/** A reader signed in through the local identity provider; the same e-mail is the same account. */
export async function signInThroughApi(email: string, name = 'Browser Reader'): Promise<Reader> {
  const { idToken } = (await postJson('/dev-auth/token', { name, email })) as { idToken: string };
  const { data } = (await postJson('/v1/users/auth/google', { idToken })) as {
    data: Record<string, unknown> & { token: string };
  };
  return { token: data.token, profile: data };
}

/**
 * Puts the reader's profile into the page's saved state, as a sign-in leaves it, and opens
 * the app again. The state is written while the app is not running (on another page of the
 * same origin), so no save of the running app can overwrite it.
 */
export async function seedSignedIn(page: Page, reader: Reader): Promise<void> {
  await page.goto(`${ORIGIN}/health`);
  await page.evaluate((profile) => {
    const state = JSON.parse(localStorage.getItem('app') ?? '{}');
    state.user = { ...state.user, profile };
    localStorage.setItem('app', JSON.stringify(state));
  }, reader.profile);
  await page.goto(ORIGIN);
}
