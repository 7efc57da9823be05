import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from './postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server address for the suites, or "" when none could be had. */
    postgresUrl: string;
  }
}

/**
 * TEST_DATABASE_URL when given ("off" skips); otherwise a throw-away server when PostgreSQL is
 * installed.
 */
/** On a CI machine a run without the PostgreSQL suites would pass while proving half as much. */
function refuseSkipOnCi(reason: string): void {
  const ci = process.env.CI?.trim().toLowerCase();
  if (ci === 'true' || ci === '1') {
    throw new Error(
      `The PostgreSQL suites cannot be skipped on CI (${reason}): install PostgreSQL (apt-get install -y postgresql) or set TEST_DATABASE_URL.`,
    );
  }
}

export default function setup(project: TestProject): (() => void) | undefined {
  const given = process.env.TEST_DATABASE_URL?.trim();
  if (given === 'off') {
    refuseSkipOnCi('TEST_DATABASE_URL=off');
    console.warn('NOTICE: PostgreSQL suites are skipped (TEST_DATABASE_URL=off).');
    project.provide('postgresUrl', '');
    return undefined;
  }
  if (given) {
    project.provide('postgresUrl', given);
    return undefined;
  }
  let server: ReturnType<typeof startThrowawayPostgres> = null;
  // A port may be taken by another run: try a few.
  for (let attempt = 0; attempt < 3 && server === null; attempt += 1) {
    try {
      server = startThrowawayPostgres(54_329 + Math.floor(Math.random() * 2_000));
      if (server === null) break;
    } catch (error) {
      console.warn(`PostgreSQL could not be started: ${String(error)}`);
    }
  }
  if (server === null) {
    refuseSkipOnCi('no PostgreSQL server could be started');
    console.warn(
      'NOTICE: PostgreSQL suites are skipped (no TEST_DATABASE_URL and no PostgreSQL binaries).',
    );
    project.provide('postgresUrl', '');
    return undefined;
  }
  project.provide('postgresUrl', server.url);
  return () => server?.stop();
}
