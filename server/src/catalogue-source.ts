import type { VerseRecord } from '@lumora/catalogue';
import * as catalogue from '@lumora/catalogue';
import type { ServerCatalogue } from './app';

type Namespace = Record<string, unknown>;

/**
 * Under Node's ESM loader a workspace package without "type": "module" arrives as CommonJS,
 * whose re-exports sit on `default` only; vitest and bundlers give the named exports.
 */
function table<T>(name: string): readonly T[] | null {
  const namespace = catalogue as Namespace;
  const fallback = namespace.default;
  const value =
    namespace[name] ??
    (typeof fallback === 'object' && fallback !== null ? (fallback as Namespace)[name] : undefined);
  return Array.isArray(value) ? (value as readonly T[]) : null;
}

/** The catalogue tables the server needs, as the shared package provides them. */
export function loadCatalogue(): ServerCatalogue & { missing: string[] } {
  const verses = table<VerseRecord>('globalVerses');
  const countries = table<string>('globalCountries');
  const missing = [
    verses === null ? 'globalVerses' : null,
    countries === null ? 'globalCountries' : null,
  ].filter((name): name is string => name !== null);
  return { verses: verses ?? [], countries: countries ?? [], missing };
}
