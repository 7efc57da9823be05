/*
 * Checks how loadConfig turns environment variables into typed settings: the defaults, what
 * production changes, how lists and numbers are read, and which values are refused. Each test
 * passes its own small environment object, so a case shows exactly the variables it depends on.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../../src/config';

describe('settings', () => {
  it('defaults to a local, SQLite, development server with nothing secret built in', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      production: false,
      host: '127.0.0.1',
      port: 8080,
      databaseUrl: null,
      localIdentity: false,
      corsOrigins: [],
      trustProxy: false,
      tokenIdleDays: 365,
      google: { audiences: [] },
      apple: { audiences: [] },
      push: { serviceAccountFile: null, projectId: null },
      scheduler: { enabled: true, intervalMs: 60_000, windowMinutes: 120 },
      database: { queryTimeoutMs: 5_000, connectTimeoutMs: 5_000 },
      healthTimeoutMs: 2_000,
      http: {
        requestTimeoutMs: 30_000,
        headersTimeoutMs: 10_000,
        idleTimeoutMs: 72_000,
        maxConnections: 4_096,
      },
      idToken: { maxAgeSeconds: 86_400, clockSkewSeconds: 60 },
    });
    // Only the ends of these paths are checked, as the rest depends on where the project lies; the
    // second pattern takes either path separator.
    expect(config.dataDir).toMatch(/\.data$/);
    expect(config.webDir).toMatch(/app[/\\]dist$/);
  });

  // Only LOCAL_IDENTITY decides. Production neither turns it on nor overrides an explicit "on".
  it.each([
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ LOCAL_IDENTITY: 'on' }, true],
    [{ NODE_ENV: 'production', LOCAL_IDENTITY: 'on' }, true],
    [{ LOCAL_IDENTITY: 'off' }, false],
    [{ LOCAL_IDENTITY: '0' }, false],
  ])('local identity for %j is %s', (env, on) => {
    expect(loadConfig(env).localIdentity).toBe(on);
  });

  it('allows the Expo dev server origin only with local identity on', () => {
    expect(loadConfig({ LOCAL_IDENTITY: 'on' }).corsOrigins).toEqual([
      'http://localhost:8081',
      'http://127.0.0.1:8081',
    ]);
  });

  // The setting has three forms: off, a count of proxy hops, or a list of addresses, ranges and
  // names. The list is split at commas with or without a space after them, as "::1" shows.
  it.each([
    ['off', false],
    ['2', 2],
    ['10.0.0.7, 10.1.0.0/16,::1, loopback', ['10.0.0.7', '10.1.0.0/16', '::1', 'loopback']],
  ])('reads TRUST_PROXY=%s', (value, trust) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  it('in production listens on every interface and allows no other origin', () => {
    expect(loadConfig({ NODE_ENV: 'production' })).toMatchObject({
      host: '0.0.0.0',
      corsOrigins: [],
    });
  });

  it('reads lists and numbers', () => {
    const config = loadConfig({
      GOOGLE_CLIENT_IDS: 'web.apps.googleusercontent.com, ios.apps.googleusercontent.com',
      CORS_ORIGINS: 'https://lumora.example',
      PORT: '9000',
      DATABASE_URL: 'postgres://u@db/lumora',
    });
    expect(config.google.audiences).toEqual([
      'web.apps.googleusercontent.com',
      'ios.apps.googleusercontent.com',
    ]);
    expect(config).toMatchObject({
      corsOrigins: ['https://lumora.example'],
      port: 9000,
      databaseUrl: 'postgres://u@db/lumora',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ LOCAL_IDENTITY: 'maybe' }, /LOCAL_IDENTITY/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ SCHEDULER_INTERVAL_MS: '10' }, /SCHEDULER_INTERVAL_MS/],
    // "on" would let any client choose its address: the setting says whom to trust instead.
    [{ TRUST_PROXY: 'on' }, /TRUST_PROXY must be off, a number of proxy hops/],
    [{ TRUST_PROXY: '10.0.0.300' }, /"10\.0\.0\.300"/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ TOKEN_IDLE_DAYS: '0' }, /TOKEN_IDLE_DAYS/],
    [{ DATABASE_QUERY_TIMEOUT_MS: '50' }, /DATABASE_QUERY_TIMEOUT_MS/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS must be a whole number from 1000/],
    [{ MAX_CONNECTIONS: 'many' }, /MAX_CONNECTIONS/],
    [{ ID_TOKEN_MAX_AGE_SECONDS: '31536000' }, /ID_TOKEN_MAX_AGE_SECONDS/],
  ])('refuses %j', (env, message) => {
    // toThrow checks either the class or the text, so the load runs twice.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
