import type { ScoreRow } from './top-scores';

export interface LeaderboardEntry {
  position: number;
  score: number;
  user: { username: string; country: string };
}

/** Players who chose no user name appear under their first name, else as "Reader". */
export function displayName(row: Pick<ScoreRow, 'username' | 'name'>): string {
  if (row.username !== null && row.username !== '') return row.username;
  const first = row.name.trim().split(/\s+/)[0];
  return first !== undefined && first !== '' ? first : 'Reader';
}

/** Competition ranking: equal scores share a position and the next one skips (1, 1, 3). */
export function rankScores(rows: readonly ScoreRow[]): LeaderboardEntry[] {
  const entries: LeaderboardEntry[] = [];
  let previous: number | null = null;
  let position = 0;
  rows.forEach((row, index) => {
    if (row.highscore !== previous) {
      position = index + 1;
      previous = row.highscore;
    }
    entries.push({
      position,
      score: row.highscore,
      user: { username: displayName(row), country: row.country ?? '' },
    });
  });
  return entries;
}
