import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json' with { type: 'json' };

/** English short names of the ISO 3166-1 countries, in English alphabetical order. */
export function countryNames(): string[] {
  countries.registerLocale(en);
  const names = Object.values(countries.getNames('en', { select: 'official' }));
  const collator = new Intl.Collator('en', { sensitivity: 'base' });
  return names.sort((a, b) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0));
}
