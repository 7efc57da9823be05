// The build the benches compare with: BENCH_BASELINE_DIST names a web build folder, or the
// commit BENCH_BASELINE_REF (by default where this branch left main) is checked out beside
// this one (a git worktree under the temp folder, node_modules as hard links) and built
// there once; later runs reuse it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    .toString()
    .trim();

export interface Baseline {
  /** The checked-out tree (undefined when only a web build folder was given). */
  readonly root: string | undefined;
  readonly webDir: string;
  readonly label: string;
}

function checkout(): { root: string; label: string } {
  const ref = process.env.BENCH_BASELINE_REF ?? git('merge-base', 'HEAD', 'main');
  const commit = git('rev-parse', ref);
  const root = path.join(tmpdir(), `lumora-baseline-${commit.slice(0, 12)}`);
  if (!existsSync(root)) git('worktree', 'add', '--detach', root, commit);
  for (const dir of ['', 'app', 'server', 'tools', 'e2e', 'packages/catalogue']) {
    const from = path.join(ROOT, dir, 'node_modules');
    const to = path.join(root, dir, 'node_modules');
    // Hard links: a second copy costs no space; the workspace links point into the checkout.
    if (existsSync(from) && !existsSync(to)) {
      execFileSync('cp', ['-al', from, to]);
    }
  }
  return { root, label: `${ref === 'main' ? '' : 'main at '}${commit.slice(0, 9)}` };
}

let found: Baseline | undefined;

/** The baseline's web build, built first when needed. */
export function baseline(): Baseline {
  if (found !== undefined) return found;
  const given = process.env.BENCH_BASELINE_DIST;
  if (given !== undefined) {
    found = { root: undefined, webDir: path.resolve(given), label: given };
    return found;
  }
  const { root, label } = checkout();
  const webDir = path.join(root, 'app', 'dist');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    execFileSync('npm', ['run', 'export'], { cwd: path.join(root, 'app'), stdio: 'ignore' });
  }
  found = { root, webDir, label };
  return found;
}
