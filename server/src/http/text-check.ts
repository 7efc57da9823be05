const NUL = String.fromCharCode(0);
// With the u flag a surrogate pair is one code point, so this matches only a lone half.
const LONE_SURROGATE = /\p{Cs}/u;

/** Why a text cannot be kept exactly as sent (PostgreSQL refuses NUL; UTF-8 has no lone halves). */
export function textFault(text: string): string | null {
  if (text.includes(NUL)) return 'contains a NUL character';
  if (LONE_SURROGATE.test(text)) return 'contains a broken character (a lone UTF-16 surrogate)';
  return null;
}

/** The text with NUL characters and lone surrogates left out. */
export function withoutFaultyCharacters(text: string): string {
  return text.replaceAll(NUL, '').replace(/\p{Cs}/gu, '');
}

/** Deeper than any body the app sends (its settings record is three levels at most). */
export const MAX_NESTING = 32;

/**
 * The first member (name or value, at any depth) of a parsed request part with a faulty text,
 * or a part nested deeper than MAX_NESTING (refused, not walked).
 */
export function findFaultyText(value: unknown, where: string, depth = 0): string | null {
  if (typeof value === 'string') {
    const fault = textFault(value);
    return fault === null ? null : `${where} ${fault}`;
  }
  if (typeof value !== 'object' || value === null) return null;
  if (depth >= MAX_NESTING)
    return `${where.split(/[.[]/)[0]} is nested more than ${MAX_NESTING} levels deep`;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = findFaultyText(item, `${where}[${index}]`, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  for (const [key, item] of Object.entries(value)) {
    const keyFault = textFault(key);
    if (keyFault !== null) return `${where} has a member name that ${keyFault}`;
    const found = findFaultyText(item, `${where}.${key}`, depth + 1);
    if (found !== null) return found;
  }
  return null;
}
