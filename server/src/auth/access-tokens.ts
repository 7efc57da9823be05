import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, URL-safe. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashAccessToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const BEARER = /^bearer[ \t]+([A-Za-z0-9_-]{20,200})[ \t]*$/i;

/** The token of an "bearer <token>" header (scheme in any case), or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  return BEARER.exec(header)?.[1] ?? null;
}
