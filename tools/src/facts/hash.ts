import { createHash } from 'node:crypto';

/** Hex SHA-256 of a text: a fixed, platform-independent order and identity. */
export function stableHash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
