import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type SQLite from 'better-sqlite3';

export interface SmallDisk {
  dir: string;
  /** "a file system" when a real small one was made, else "the page limit". */
  kind: string;
  /** Leaves no room for the database to grow. */
  fill(sqlite: SQLite.Database): void;
  /** Gives the room back. */
  free(sqlite: SQLite.Database): void;
  remove(): void;
}

/**
 * A real file system of a few megabytes where this user may mount one (root on Linux);
 * elsewhere SQLite's own page limit stands in, which fails writes with the same SQLITE_FULL.
 */
export function smallDisk(): SmallDisk {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-small-disk-'));
  const mounted =
    process.platform === 'linux' &&
    spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', dir]).status === 0;
  if (mounted) {
    const junk = path.join(dir, 'junk');
    return {
      dir,
      kind: 'a file system',
      fill() {
        const { bavail, bsize } = statfsSync(dir);
        try {
          appendFileSync(junk, Buffer.alloc(Math.max(0, bavail * bsize - 64 * 1024)));
          for (;;) appendFileSync(junk, Buffer.alloc(4096));
        } catch {
          // Full.
        }
      },
      free() {
        rmSync(junk, { force: true });
      },
      remove() {
        if (spawnSync('umount', [dir]).status !== 0) spawnSync('umount', ['-l', dir]);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  return {
    dir,
    kind: 'the page limit',
    fill(sqlite) {
      sqlite.pragma(`max_page_count = ${Number(sqlite.pragma('page_count', { simple: true }))}`);
    },
    free(sqlite) {
      sqlite.pragma('max_page_count = 1073741823');
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
