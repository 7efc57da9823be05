import { topicSlug } from './slug';

/** Titles that screens use for themselves; a topic with one of these names would be mistaken. */
export const RESERVED_TOPIC_NAMES: readonly string[] = [
  'Bible Facts',
  'All Favourites',
  'All Notes',
];

const NAME_CHARS = /^[A-Za-z ,'\-()&/?.]{3,49}$/;

/** Why a topic display name breaks the naming rules, or undefined when it is fine. */
export function topicNameProblem(name: string): string | undefined {
  if (!NAME_CHARS.test(name)) return "needs 3 to 49 letters, spaces or , ' - ( ) & / ? .";
  if (name !== name.trim() || name.includes('  '))
    return 'has a leading, trailing or doubled space';
  if (topicSlug(name) === '') return 'has no letters';
  if (RESERVED_TOPIC_NAMES.some((r) => r.toLowerCase() === name.toLowerCase())) {
    return 'is a screen title';
  }
  return undefined;
}

/** Every problem of a topic list: bad names and names that clash by case or by slug. */
export function topicListProblems(names: readonly string[]): string[] {
  const problems: string[] = [];
  const byLower = new Map<string, string>();
  const bySlug = new Map<string, string>();
  for (const name of names) {
    const p = topicNameProblem(name);
    if (p) problems.push(`"${name}" ${p}`);
    const lower = name.toLowerCase();
    const slug = topicSlug(name);
    const sameCase = byLower.get(lower);
    if (sameCase !== undefined) problems.push(`"${name}" repeats "${sameCase}"`);
    else byLower.set(lower, name);
    const sameSlug = bySlug.get(slug);
    if (sameSlug !== undefined && sameSlug.toLowerCase() !== lower) {
      problems.push(`"${name}" has the slug of "${sameSlug}"`);
    } else bySlug.set(slug, name);
  }
  return problems;
}
