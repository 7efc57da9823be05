import type { GoogleSignInProvider } from '../auth';

const CANCELLED = 'Sign in cancelled';
const CLOSE_POLL_MS = 400;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Google Sign-In stood in for by the server's local identity provider: its /dev-auth page
 * opens as a pop-up and posts the id token back to this window. Same origin only, which
 * the web build served by the server is.
 */
export function devAuthGoogle(serverOrigin: string): GoogleSignInProvider {
  return {
    configure() {},
    signIn: () =>
      new Promise((resolve, reject) => {
        const popup = window.open(
          `${serverOrigin}/dev-auth`,
          'lumora-dev-auth',
          'width=480,height=640',
        );
        if (popup === null) {
          reject(new Error('The sign-in window could not be opened.'));
          return;
        }
        const expected = new URL(serverOrigin, window.location.href).origin;
        let settled = false;
        const finish = () => {
          settled = true;
          window.removeEventListener('message', onMessage);
          clearInterval(poll);
        };
        const onMessage = (event: MessageEvent<unknown>) => {
          const { data } = event;
          if (event.origin !== expected || !isRecord(data) || data.type !== 'lumora-dev-auth')
            return;
          if (typeof data.idToken !== 'string' || data.idToken === '') return;
          finish();
          resolve({ idToken: data.idToken });
        };
        // The page posts just before it closes: give its message a moment to arrive.
        const poll = setInterval(() => {
          if (!popup.closed) return;
          setTimeout(() => {
            if (settled) return;
            finish();
            reject(new Error(CANCELLED));
          }, CLOSE_POLL_MS);
        }, CLOSE_POLL_MS);
        window.addEventListener('message', onMessage);
      }),
    async signOut() {},
  };
}
