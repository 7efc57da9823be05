import {
  createRemoteJWKSet,
  decodeJwt,
  errors,
  type JWTPayload,
  type JWTVerifyGetKey,
  jwtVerify,
} from 'jose';
import { textFault, withoutFaultyCharacters } from '../http/text-check';

export type ExchangeRoute = 'google' | 'apple';
export type IdentityProvider = ExchangeRoute | 'local';

export interface VerifiedIdentity {
  provider: IdentityProvider;
  subject: string;
  name: string;
  email: string;
}

export type IdentityFailure = 'invalid' | 'expired' | 'unconfigured' | 'unavailable';

export class IdentityError extends Error {
  override name = 'IdentityError';
  constructor(
    readonly failure: IdentityFailure,
    detail: string,
  ) {
    super(detail);
  }
}

export interface TrustedIssuer {
  keys: JWTVerifyGetKey;
  issuers: string[];
  audiences: string[];
  algorithms: string[];
}

export interface VerifierOptions {
  google: TrustedIssuer;
  apple: TrustedIssuer;
  /** The development provider; null when it is switched off. */
  local: TrustedIssuer | null;
  /** Longest accepted time since a token was issued, and longest life it may claim. */
  maxAgeSeconds?: number;
  clockToleranceSeconds?: number;
}

/** A display claim, with characters no database keeps as sent left out. */
function claimText(payload: JWTPayload, key: string, max: number): string {
  const value = payload[key];
  return typeof value === 'string' ? withoutFaultyCharacters(value).trim().slice(0, max) : '';
}

/** Checks an id token's signature, issuer, audience and expiry before anything is believed. */
export class IdTokenVerifier {
  constructor(private readonly options: VerifierOptions) {}

  /** Local development tokens are accepted on the Google route (the app's local sign-in uses it). */
  private pick(
    route: ExchangeRoute,
    idToken: string,
  ): { provider: IdentityProvider; trust: TrustedIssuer } {
    const local = this.options.local;
    if (route === 'google' && local !== null) {
      let issuer: unknown;
      try {
        issuer = decodeJwt(idToken).iss;
      } catch {
        throw new IdentityError('invalid', 'not a JWT');
      }
      // The issuer only chooses which keys to check against; it is verified below like any other.
      if (typeof issuer === 'string' && local.issuers.includes(issuer))
        return { provider: 'local', trust: local };
    }
    return { provider: route, trust: this.options[route] };
  }

  async verify(route: ExchangeRoute, idToken: string): Promise<VerifiedIdentity> {
    const { provider, trust } = this.pick(route, idToken);
    if (trust.audiences.length === 0)
      throw new IdentityError('unconfigured', `${provider} has no audience set`);
    let payload: JWTPayload;
    const maxAge = this.options.maxAgeSeconds ?? 86_400;
    const skew = this.options.clockToleranceSeconds ?? 60;
    try {
      ({ payload } = await jwtVerify(idToken, trust.keys, {
        issuer: trust.issuers,
        audience: trust.audiences,
        algorithms: trust.algorithms,
        requiredClaims: ['sub', 'exp', 'iat', 'iss', 'aud'],
        // Also refuses an issue time ahead of our clock by more than the skew.
        maxTokenAge: maxAge,
        clockTolerance: skew,
      }));
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new IdentityError('expired', 'token expired');
      if (
        error instanceof errors.JWKSTimeout ||
        (error instanceof TypeError && /fetch/i.test(error.message)) ||
        (error instanceof errors.JOSEError && error.code === 'ERR_JOSE_GENERIC')
      ) {
        throw new IdentityError('unavailable', `key set unavailable: ${error.message}`);
      }
      const code = error instanceof errors.JOSEError ? error.code : 'unknown';
      throw new IdentityError('invalid', `token refused (${code})`);
    }
    // A token made to live for years would outlast any key rotation or sign-out.
    if (Number(payload.exp) - Number(payload.iat) > maxAge) {
      throw new IdentityError('invalid', 'token lives longer than allowed');
    }
    const subject = payload.sub;
    // The subject names the account, so it is refused rather than changed.
    if (
      typeof subject !== 'string' ||
      subject === '' ||
      subject.length > 255 ||
      textFault(subject) !== null
    ) {
      throw new IdentityError('invalid', 'token has no usable subject');
    }
    return {
      provider,
      subject,
      name: claimText(payload, 'name', 200),
      email: claimText(payload, 'email', 320),
    };
  }
}

/** Google's and Apple's published key sets, fetched and cached by jose. */
export function remoteIssuer(
  jwksUrl: string,
  issuers: string[],
  audiences: string[],
): TrustedIssuer {
  return {
    keys: createRemoteJWKSet(new URL(jwksUrl), {
      timeoutDuration: 5_000,
      cooldownDuration: 30_000,
    }),
    issuers,
    audiences,
    algorithms: ['RS256'],
  };
}
