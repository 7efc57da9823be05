/*
 * Builds a whole server for tests without opening a port: requests go in through app.inject.
 * startTestServer joins settings, a migrated database and two test issuers, whose keys the server
 * trusts in place of the real ones. signIn then has the Google issuer sign a token and exchanges
 * it for an access token, which bearer turns into a request header.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BuildOptions, buildServer, type LumoraServer } from '../../src/app';
import { loadConfig, type ServerConfig } from '../../src/config';
import { openSqlite } from '../../src/db/connect';
import { migrate } from '../../src/db/migrations';
import type { Database } from '../../src/db/schema';
import { LocalIdentityProvider } from '../../src/identity/local-provider';
import { COUNTRIES, VERSES } from './fixtures';
import {
  APPLE_AUDIENCE,
  APPLE_ISSUER,
  GOOGLE_AUDIENCE,
  GOOGLE_ISSUER,
  type TestIssuer,
  testIssuer,
} from './identity';

export interface TestServer extends LumoraServer {
  database: Database;
  google: TestIssuer;
  apple: TestIssuer;
  config: ServerConfig;
  close(): Promise<void>;
}

/**
 * Values in env come last and win over the defaults. The web directory is a path that is never
 * created, so no web build is found there.
 */
export function testConfig(env: Record<string, string> = {}): ServerConfig {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-test-'));
  return loadConfig({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOCAL_IDENTITY: 'off',
    GOOGLE_CLIENT_IDS: GOOGLE_AUDIENCE,
    APPLE_AUDIENCES: APPLE_AUDIENCE,
    ...env,
  });
}

export async function startTestServer(
  options: { env?: Record<string, string>; database?: Database } & Partial<BuildOptions> = {},
): Promise<TestServer> {
  const config = options.config ?? testConfig(options.env);
  const database = options.database ?? openSqlite(':memory:');
  // Runs on a database handed in by the caller too, so a second server over the same one goes
  // through the migrations again.
  await migrate(database);
  // Issuers are remembered per issuer and audience, so servers started in one test file share
  // keys, and a token signed for one also verifies at another.
  const google = await testIssuer(GOOGLE_ISSUER, GOOGLE_AUDIENCE);
  const apple = await testIssuer(APPLE_ISSUER, APPLE_AUDIENCE);
  const localIdentity = config.localIdentity ? await LocalIdentityProvider.open(null) : null;
  // options is spread last, so a test can replace any of these defaults, such as the catalogue or
  // the switched-off pictures.
  const server = await buildServer({
    config,
    database,
    catalogue: { verses: VERSES, countries: COUNTRIES },
    localIdentity,
    // The test key sets stand in for the published ones; audiences still come from the settings.
    trust: {
      google: { ...google.trust, audiences: config.google.audiences },
      apple: { ...apple.trust, audiences: config.apple.audiences },
    },
    logger: false,
    pictures: false,
    ...options,
  });
  return {
    ...server,
    database,
    google,
    apple,
    config,
    async close() {
      // The app stops first, so nothing it still has to finish meets a closed database.
      await server.app.close();
      // Only what was made here is cleaned up. A database or config passed in stays with the
      // caller, which lets a test restart a server on the same data.
      if (options.database === undefined) await database.db.destroy();
      if (options.config === undefined) rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the Google exchange and answers the access token and profile. */
export async function signIn(
  server: TestServer,
  claims: Record<string, unknown> = {},
): Promise<{ token: string; profile: Record<string, unknown> }> {
  const idToken = await server.google.sign(claims);
  const response = await server.app.inject({
    method: 'POST',
    url: '/v1/users/auth/google',
    payload: { idToken },
  });
  // Failing here shows the server's answer, instead of a later error about a missing token.
  if (response.statusCode !== 200)
    throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  const profile = response.json().data as Record<string, unknown>;
  return { token: String(profile.token), profile };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `bearer ${token}` };
}
