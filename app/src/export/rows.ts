import type { VerseRecord } from '../catalogue';
import type { TopicState } from '../state/types';

/** One verse the reader keeps: a favourite, a note, or both. */
export interface ExportRow {
  readonly slug: string;
  /** "John 3:16", from the text's closing line; empty for a verse this catalogue lacks. */
  readonly reference: string;
  readonly topic: string;
  /** The verse text without its reference line. */
  readonly text: string;
  readonly favourite: boolean;
  readonly note: string;
  /** ISO times of the note; empty when unknown. */
  readonly created: string;
  readonly changed: string;
}

/** Verses kept under a slug this catalogue does not hold are listed under this topic. */
export const OTHER_TOPIC = 'Other verses';

function splitText(text: string): { body: string; reference: string } {
  const cut = text.lastIndexOf('\n\n');
  if (cut === -1) return { body: text, reference: '' };
  return { body: text.slice(0, cut), reference: text.slice(cut + 2).replace(/ \(KJV\)$/, '') };
}

/**
 * Every verse with a favourite or a note, once each, in the catalogue's order (topic by
 * topic); verses the catalogue lacks come last, so nothing the reader kept is left out.
 */
export function exportRows(topic: TopicState, verses: readonly VerseRecord[]): ExportRow[] {
  const favourites = new Set(topic.favourites);
  const notes = new Map(topic.notes.map((n) => [n.slug, n]));
  const rows: ExportRow[] = [];
  const seen = new Set<string>();
  const add = (slug: string, topicName: string, text: string) => {
    if (seen.has(slug)) return;
    const favourite = favourites.has(slug);
    const note = notes.get(slug);
    if (!favourite && note === undefined) return;
    seen.add(slug);
    const { body, reference } = splitText(text);
    rows.push({
      slug,
      reference,
      topic: topicName,
      text: body,
      favourite,
      note: note?.note ?? '',
      created: note?.createdAt ?? '',
      changed: note?.changedAt ?? '',
    });
  };
  if (favourites.size + notes.size > 0) {
    for (const [slug, topicName, text] of verses) add(slug, topicName, text);
  }
  for (const slug of [...favourites, ...notes.keys()]) add(slug, OTHER_TOPIC, '');
  return rows;
}
