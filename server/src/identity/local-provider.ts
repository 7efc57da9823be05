import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  type CryptoKey,
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  importJWK,
  type JWK,
  SignJWT,
} from 'jose';
import type { TrustedIssuer } from './verifier';

export const LOCAL_ISSUER = 'lumora-local-identity';
export const LOCAL_AUDIENCE = 'lumora-app';
const ALGORITHM = 'ES256';
const TOKEN_LIFETIME = '10m';
const KEY_FILE = 'local-identity-key.json';

export interface LocalSignIn {
  name: string;
  email: string;
}

/**
 * A stand-in for Google when developing: it signs id tokens for any name and e-mail, so it
 * must only run where the setting turns it on.
 */
export class LocalIdentityProvider {
  private constructor(
    private readonly privateKey: CryptoKey,
    private readonly publicJwk: JWK,
  ) {}

  /** Uses the key pair kept in dataDir (so tokens survive a restart), or makes one. */
  static async open(dataDir: string | null): Promise<LocalIdentityProvider> {
    const file = dataDir === null ? null : path.join(dataDir, KEY_FILE);
    if (file !== null) {
      const stored = await readFile(file, 'utf8').catch(() => null);
      if (stored !== null) {
        const { privateJwk, publicJwk } = JSON.parse(stored) as { privateJwk: JWK; publicJwk: JWK };
        const privateKey = (await importJWK(privateJwk, ALGORITHM)) as CryptoKey;
        return new LocalIdentityProvider(privateKey, publicJwk);
      }
    }
    const { privateKey, publicKey } = await generateKeyPair(ALGORITHM, { extractable: true });
    const kid = `local-${Date.now().toString(36)}`;
    const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: ALGORITHM, use: 'sig' };
    if (file !== null) {
      const privateJwk = { ...(await exportJWK(privateKey)), kid, alg: ALGORITHM };
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, JSON.stringify({ privateJwk, publicJwk }), { mode: 0o600 });
    }
    return new LocalIdentityProvider(privateKey, publicJwk);
  }

  jwks(): { keys: JWK[] } {
    return { keys: [this.publicJwk] };
  }

  trustedIssuer(): TrustedIssuer {
    return {
      keys: createLocalJWKSet(this.jwks()),
      issuers: [LOCAL_ISSUER],
      audiences: [LOCAL_AUDIENCE],
      algorithms: [ALGORITHM],
    };
  }

  /** The same e-mail always gives the same subject, hence the same account. */
  async sign({ name, email }: LocalSignIn): Promise<string> {
    return new SignJWT({ name, email, email_verified: true })
      .setProtectedHeader({ alg: ALGORITHM, kid: this.publicJwk.kid ?? '' })
      .setIssuer(LOCAL_ISSUER)
      .setAudience(LOCAL_AUDIENCE)
      .setSubject(email.toLowerCase())
      .setIssuedAt()
      .setExpirationTime(TOKEN_LIFETIME)
      .sign(this.privateKey);
  }
}
