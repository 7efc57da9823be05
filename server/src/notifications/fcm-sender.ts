/*
 * Sends push messages through Firebase, with an access token obtained from a service account key.
 * The account file is parsed and checked once, when the sender is made. Each send first asks for
 * the access token, which is kept on the sender and replaced when it nears its end or is refused.
 * The fetch function and the clock can be passed in, so both can be replaced in tests.
 */
import { readFile } from 'node:fs/promises';
import { importPKCS8, SignJWT } from 'jose';
import type { PushMessage, PushSender, SendOutcome } from './sender';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';

export interface ServiceAccount {
  client_email: string;
  private_key: string;
  project_id?: string;
  token_uri?: string;
}

export type Fetch = typeof fetch;

export function parseServiceAccount(json: string): ServiceAccount {
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null)
    throw new Error('service account file is not a JSON object');
  // Both required fields must be strings. An optional field of another type is left out rather
  // than refused, so the fallbacks that use it later see undefined.
  const { client_email, private_key, project_id, token_uri } = value as Record<string, unknown>;
  if (typeof client_email !== 'string' || typeof private_key !== 'string') {
    throw new Error('service account file lacks client_email or private_key');
  }
  return {
    client_email,
    private_key,
    ...(typeof project_id === 'string' ? { project_id } : {}),
    ...(typeof token_uri === 'string' ? { token_uri } : {}),
  };
}

/** Firebase Cloud Messaging's HTTP v1 API, authorised by a service-account JWT. */
export class FcmSender implements PushSender {
  readonly kind = 'fcm';
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly projectId: string,
    private readonly fetchImpl: Fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  static async fromFile(
    file: string,
    projectId: string | null,
    fetchImpl?: Fetch,
  ): Promise<FcmSender> {
    const account = parseServiceAccount(await readFile(file, 'utf8'));
    // The configured project wins over the one named in the file.
    const project = projectId ?? account.project_id;
    if (project === undefined)
      throw new Error('FCM project id is not set and not in the service account file');
    // An undefined fetchImpl makes the constructor fall back to the global fetch.
    return new FcmSender(account, project, fetchImpl);
  }

  /** The OAuth access token, refreshed a minute before it runs out. */
  private async token(): Promise<string> {
    // With a lifetime of 3600 seconds the kept token serves for the first 3540; from then on a new
    // one is requested.
    if (this.accessToken !== null && this.accessToken.expiresAt - 60_000 > this.now())
      return this.accessToken.value;
    const tokenUri = this.account.token_uri ?? DEFAULT_TOKEN_URI;
    const key = await importPKCS8(this.account.private_key, 'RS256');
    // JWT times are in seconds while the clock gives milliseconds. The assertion claims one hour,
    // the longest Google accepts.
    const issuedAt = Math.floor(this.now() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
      .setIssuer(this.account.client_email)
      .setSubject(this.account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(key);
    const response = await this.fetchImpl(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
    });
    if (!response.ok) throw new Error(`OAuth token request answered ${response.status}`);
    const answer = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string')
      throw new Error('OAuth answer has no access_token');
    // An answer without a numeric expires_in is taken to last an hour. The end is counted from the
    // moment the answer has been read.
    const lifetime = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    this.accessToken = { value: answer.access_token, expiresAt: this.now() + lifetime * 1000 };
    return answer.access_token;
  }

  /**
   * A refused message is reported as an outcome, but a failed token request or a network error
   * rejects, so callers must handle both.
   */
  async send(message: PushMessage): Promise<SendOutcome> {
    const accessToken = await this.token();
    const response = await this.fetchImpl(
      `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/messages:send`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: {
            token: message.token,
            notification: { title: message.title, body: message.body },
            data: message.data,
          },
        }),
      },
    );
    if (response.ok) return 'sent';
    // 404 UNREGISTERED / 400 INVALID_ARGUMENT on the token: the device will not get anything.
    if (response.status === 404) return 'unregistered';
    // Forgetting the refused token makes the next send request a new one; this message is not
    // tried again here and counts as failed.
    if (response.status === 401) this.accessToken = null;
    return 'failed';
  }
}
