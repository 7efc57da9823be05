/**
 * References of Nave's dump that do not belong where the dump puts them, mended as the
 * topics draw on them. Each names the entry, the reference as the dump has it, what stands
 * in its place (nothing when it goes), and why.
 */
export interface NaveErratum {
  readonly key: string;
  readonly osis: string;
  readonly replacement: string | null;
  readonly reason: string;
}

const SIN_PLACE =
  'the dump joins the entry for the wilderness and the Egyptian city named Sin to the entry on sin';

export const NAVE_ERRATA: readonly NaveErratum[] = [
  { key: 'SIN', osis: 'Exod.16.1', replacement: null, reason: SIN_PLACE },
  { key: 'SIN', osis: 'Exod.16.2', replacement: null, reason: SIN_PLACE },
  { key: 'SIN', osis: 'Exod.16.4-Exod.16.36', replacement: null, reason: SIN_PLACE },
  { key: 'SIN', osis: 'Num.26.64', replacement: null, reason: SIN_PLACE },
  { key: 'SIN', osis: 'Ezek.30.15', replacement: null, reason: SIN_PLACE },
  {
    key: 'FABLE',
    osis: 'Titus.1.7',
    replacement: null,
    reason: 'a misprint beside Titus 1:14, the verse on "Jewish fables"; 1:7 is on bishops',
  },
  {
    key: 'DROUGHT',
    osis: '1Kgs.17.18',
    replacement: '1Kgs.17.1',
    reason: "a misprint: Elijah foretells the drought in 1 Kings 17:1; 17:18 is the widow's grief",
  },
];

const BY_KEY = new Map<string, Map<string, string | null>>();
for (const e of NAVE_ERRATA) {
  const refs = BY_KEY.get(e.key) ?? new Map<string, string | null>();
  refs.set(e.osis, e.replacement);
  BY_KEY.set(e.key, refs);
}

/** The references of one entry with its errata mended, in the dump's order. */
export function mendedRefs(key: string, refs: readonly string[]): string[] {
  const errata = BY_KEY.get(key);
  if (errata === undefined) return [...refs];
  return refs.flatMap((r) => {
    if (!errata.has(r)) return [r];
    const replacement = errata.get(r);
    return replacement === null || replacement === undefined ? [] : [replacement];
  });
}
