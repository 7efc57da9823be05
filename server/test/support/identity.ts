import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import type { TrustedIssuer } from '../../src/identity/verifier';

export const GOOGLE_AUDIENCE = 'test-web-client.apps.googleusercontent.com';
export const GOOGLE_ISSUER = 'https://accounts.google.com';
export const APPLE_AUDIENCE = 'app.lumora.ios';
export const APPLE_ISSUER = 'https://appleid.apple.com';

type SigningKey = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

export interface TestIssuer {
  trust: TrustedIssuer;
  /** Signs a token with the trusted key; claims override the good defaults. */
  sign(
    claims?: JWTPayload,
    options?: { key?: SigningKey; expiresIn?: string | number; issuedAt?: number },
  ): Promise<string>;
  /** A key of the same kind that this issuer's key set does not hold. */
  strangerKey: SigningKey;
}

const issuers = new Map<string, Promise<TestIssuer>>();

/** RSA key generation is slow, so each issuer's keys are made once per test file. */
export function testIssuer(issuer: string, audience: string): Promise<TestIssuer> {
  const key = `${issuer} ${audience}`;
  let made = issuers.get(key);
  if (made === undefined) {
    made = makeIssuer(issuer, audience);
    issuers.set(key, made);
  }
  return made;
}

async function makeIssuer(issuer: string, audience: string): Promise<TestIssuer> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256' };
  return {
    trust: {
      keys: createLocalJWKSet({ keys: [jwk] }),
      issuers: [issuer],
      audiences: [audience],
      algorithms: ['RS256'],
    },
    strangerKey: stranger.privateKey,
    async sign(claims = {}, options = {}) {
      return new SignJWT({
        iss: issuer,
        aud: audience,
        sub: 'subject-1',
        name: 'Ada Lovelace',
        email: 'ada@example.com',
        ...claims,
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuedAt(options.issuedAt)
        .setExpirationTime(options.expiresIn ?? '10m')
        .sign(options.key ?? privateKey);
    },
  };
}
