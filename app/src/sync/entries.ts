import type { SettingsBody } from '../api';
import type { VerseSlug } from '../catalogue';

/** A change the server has still to hear of. Each is set-like: sending it twice changes nothing. */
export type OutboxCall =
  | { readonly kind: 'favourite'; readonly slug: VerseSlug; readonly favourite: boolean }
  | {
      readonly kind: 'note';
      readonly slug: VerseSlug;
      readonly note: string;
      /** When the reader made the edit, ISO; absent in entries saved by earlier builds. */
      readonly editedAt?: string;
    }
  | { readonly kind: 'shares'; readonly shares: number }
  | { readonly kind: 'settings'; readonly body: SettingsBody };

export interface OutboxEntry {
  /** Grows with every change; a coalesced entry gets a new one. */
  readonly id: number;
  /** The access token the change was made with, so it still drains after a logout. */
  readonly token: string;
  readonly call: OutboxCall;
  /** How often the server refused the token (401) so far. */
  readonly refusals: number;
}

/** What a change is of, whichever account made it: one verse's favourite or note, the share total, the settings. */
export function thingOf(call: Pick<OutboxCall, 'kind'> & { readonly slug?: string }): string {
  const slug = call.kind === 'favourite' || call.kind === 'note' ? (call.slug ?? '') : '';
  return `${call.kind}\n${slug}`;
}

function keyOf(entry: Pick<OutboxEntry, 'token' | 'call'>): string {
  return `${entry.token}\n${thingOf(entry.call)}`;
}

/**
 * Adds a change, keeping only the latest per favourite slug, per note slug, one share
 * total and one settings body per account. The later settings body is laid over the
 * earlier one: the server leaves members a body lacks unchanged, so the merge ends where
 * sending both in turn would.
 */
export function coalesce(entries: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const key = keyOf(entry);
  const earlier = entries.find((e) => keyOf(e) === key);
  let added = entry;
  if (earlier?.call.kind === 'settings' && entry.call.kind === 'settings') {
    added = {
      ...entry,
      call: { kind: 'settings', body: { ...earlier.call.body, ...entry.call.body } },
    };
  }
  return [...entries.filter((e) => e !== earlier), added];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function readCall(v: unknown): OutboxCall | null {
  if (!isRecord(v)) return null;
  switch (v.kind) {
    case 'favourite':
      return isText(v.slug) && typeof v.favourite === 'boolean'
        ? { kind: 'favourite', slug: v.slug, favourite: v.favourite }
        : null;
    case 'note':
      if (!isText(v.slug) || !isText(v.note)) return null;
      return {
        kind: 'note',
        slug: v.slug,
        note: v.note,
        ...(isText(v.editedAt) &&
          !Number.isNaN(Date.parse(v.editedAt)) && { editedAt: v.editedAt }),
      };
    case 'shares':
      return typeof v.shares === 'number' && Number.isFinite(v.shares)
        ? { kind: 'shares', shares: v.shares }
        : null;
    case 'settings':
      return isRecord(v.body) ? { kind: 'settings', body: v.body as SettingsBody } : null;
    default:
      return null;
  }
}

/** Reads the saved outbox; entries that cannot be read are left out, the rest kept in order. */
export function readEntries(text: string | null): OutboxEntry[] {
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const entries: OutboxEntry[] = [];
  for (const item of json) {
    if (!isRecord(item) || typeof item.id !== 'number' || !isText(item.token) || item.token === '')
      continue;
    const call = readCall(item.call);
    if (call === null) continue;
    const refusals = typeof item.refusals === 'number' ? item.refusals : 0;
    entries.push({ id: item.id, token: item.token, call, refusals });
  }
  return entries;
}
