import type { VerseRecord } from '@lumora/catalogue';
import * as catalogue from '@lumora/catalogue';
import type { ServerCatalogue } from './app';

function table<T>(name: string): readonly T[] | null {
  const value = (catalogue as Record<string, unknown>)[name];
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
