import { createHash } from 'node:crypto';

/** Hex SHA-256 of a text: a fixed, platform-independent order and identity. */
export function stableHash(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Sorts by the hash of a key: a fixed order that looks shuffled, the same on every machine. */
export function hashOrder<T>(items: readonly T[], key: (item: T) => string): T[] {
  const keyed = items.map((item) => [stableHash(key(item)), item] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return keyed.map(([, item]) => item);
}
