/*
 * Exercises the push sender against a fake fetch, so no request leaves the process. A send makes
 * up to two calls, a token exchange and then the message post; the fake records both in order and
 * answers the post with the next queued status. The tests read that record and move an injected
 * clock to check the assertion, the reuse of the token and the outcome given for a status.
 */
import { generateKeyPairSync } from 'node:crypto';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { describe, expect, it } from 'vitest';
import { FcmSender, parseServiceAccount } from '../../src/notifications/fcm-sender';

/**
 * A key pair made for the run lets the sender really sign with RS256, which takes an RSA key of at
 * least 2048 bits. The public half is not kept, since the assertion is decoded below without
 * verifying it.
 */
const { privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const account = {
  client_email: 'push@lumora-test.iam.gserviceaccount.com',
  private_key: privateKey,
};

interface Call {
  url: string;
  init: RequestInit;
}

function fakeFetch(sendStatuses: number[]) {
  const calls: Call[] = [];
  const impl = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // Recorded before the answer is built, so calls.length is already 1 for the first token
    // request and its token reads access-1.
    calls.push({ url, init: init ?? {} });
    if (url === 'https://oauth2.googleapis.com/token') {
      return new Response(
        JSON.stringify({ access_token: `access-${calls.length}`, expires_in: 3600 }),
        { status: 200 },
      );
    }
    // Token requests do not use up the queue, and an empty queue answers 200. The third send of
    // the first test relies on that, having only two statuses queued.
    return new Response('{}', { status: sendStatuses.shift() ?? 200 });
  };
  return { calls, impl: impl as typeof fetch };
}

const message = {
  token: 'device-1',
  title: 'Verse of the day',
  body: 'The LORD is my shepherd.',
  data: { slug: 's--1-1-1-1' },
};

describe('Firebase Cloud Messaging sender', () => {
  it('trades a signed service-account assertion for an access token, then posts the message', async () => {
    let now = Date.parse('2027-01-05T05:00:00Z');
    const fetch = fakeFetch([200, 200]);
    const sender = new FcmSender(account, 'lumora-test', fetch.impl, () => now);
    expect(await sender.send(message)).toBe('sent');

    const [oauth, send] = fetch.calls;
    expect(oauth?.init.method).toBe('POST');
    const form = new URLSearchParams(String(oauth?.init.body));
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const assertion = String(form.get('assertion'));
    expect(decodeProtectedHeader(assertion).alg).toBe('RS256');
    // JWT times are in seconds while the clock gives milliseconds, hence the division by 1000.
    expect(decodeJwt(assertion)).toMatchObject({
      iss: account.client_email,
      aud: 'https://oauth2.googleapis.com/token',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      iat: now / 1000,
      exp: now / 1000 + 3600,
    });

    expect(send?.url).toBe('https://fcm.googleapis.com/v1/projects/lumora-test/messages:send');
    expect(send?.init.headers).toMatchObject({
      authorization: 'Bearer access-1',
      'content-type': 'application/json',
    });
    expect(JSON.parse(String(send?.init.body))).toEqual({
      message: {
        token: 'device-1',
        notification: { title: message.title, body: message.body },
        data: message.data,
      },
    });

    // The access token is reused while it is fresh, and renewed shortly before it runs out.
    now += 30 * 60_000;
    await sender.send(message);
    expect(fetch.calls.filter((c) => c.url.includes('oauth2'))).toHaveLength(1);
    // 30 + 29.5 minutes leave 30 seconds of the 3600: the token has not expired yet, but must
    // already be renewed.
    now += 29.5 * 60_000;
    await sender.send(message);
    expect(fetch.calls.filter((c) => c.url.includes('oauth2'))).toHaveLength(2);
  });

  // The token exchange still gets 200, so the status under test reaches only the message post.
  it.each([
    [404, 'unregistered'],
    [500, 'failed'],
    [401, 'failed'],
  ])('reads a %i answer as %s', async (status, outcome) => {
    const fetch = fakeFetch([status]);
    expect(await new FcmSender(account, 'p', fetch.impl).send(message)).toBe(outcome);
  });

  it('refuses a service-account file without its key', () => {
    expect(() => parseServiceAccount('{"client_email":"x"}')).toThrow(/private_key/);
    expect(parseServiceAccount(JSON.stringify({ ...account, project_id: 'p' })).project_id).toBe(
      'p',
    );
  });
});
