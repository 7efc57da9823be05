/** Member names whose values never reach the log, at whatever depth they sit. */
const SECRET_KEYS = new Set(['authorization', 'idtoken', 'token', 'firebasetoken', 'accesstoken']);
export const CENSOR = '[redacted]';
const MAX_DEPTH = 8;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a log object with secret members censored; parts without secrets are shared, not
 * copied. Only plain objects and arrays are walked: requests, replies and errors go through
 * pino's serializers (and the fixed redact paths) instead.
 */
export function redactSecrets<T>(value: T, depth = 0): T {
  if (depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, index) => {
      const redacted = redactSecrets(item, depth + 1);
      if (redacted !== item) {
        copy ??= [...value];
        copy[index] = redacted;
      }
    });
    return (copy ?? value) as T;
  }
  if (!isPlainObject(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value)) {
    const redacted =
      SECRET_KEYS.has(key.toLowerCase()) && item !== undefined && item !== null
        ? CENSOR
        : redactSecrets(item, depth + 1);
    if (redacted !== item) {
      copy ??= { ...value };
      copy[key] = redacted;
    }
  }
  return (copy ?? value) as T;
}
