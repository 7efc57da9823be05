import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface GoogleIdentityConfig {
  /** Client ids accepted as the token's audience; empty means Google sign-in is refused. */
  audiences: string[];
  jwksUrl: string;
  issuers: string[];
}

export interface AppleIdentityConfig {
  audiences: string[];
  jwksUrl: string;
  issuers: string[];
}

export interface PushConfig {
  /** Path of a Google service-account JSON file; without it notifications are only recorded. */
  serviceAccountFile: string | null;
  projectId: string | null;
}

export interface SchedulerConfig {
  enabled: boolean;
  intervalMs: number;
  /** How long after a reader's chosen time a missed notification is still sent. */
  windowMinutes: number;
}

export interface HttpLimits {
  /** The whole request, body included, must have arrived within this. */
  requestTimeoutMs: number;
  /** The request's headers must have arrived within this. */
  headersTimeoutMs: number;
  /** A connection with nothing moving either way (also between keep-alive requests) is closed. */
  idleTimeoutMs: number;
  /** Open connections beyond this are refused. */
  maxConnections: number;
}

export interface ServerConfig {
  production: boolean;
  host: string;
  port: number;
  logLevel: string;
  dataDir: string;
  /** A postgres:// address; null selects the embedded SQLite file in dataDir. */
  databaseUrl: string | null;
  corsOrigins: string[];
  /** Fastify's trustProxy: false, a hop count, or the proxies' addresses. */
  trustProxy: false | number | string[];
  google: GoogleIdentityConfig;
  apple: AppleIdentityConfig;
  localIdentity: boolean;
  push: PushConfig;
  scheduler: SchedulerConfig;
  webDir: string;
  leaderboardCacheMs: number;
  /** Access tokens unused this many days are removed. */
  tokenIdleDays: number;
  /** Sign-in exchanges (Google, Apple and local together) allowed per address a minute. */
  signInsPerMinute: number;
  /** Removed favourites and notes are reported to other devices for this many days. */
  syncRemovalsDays: number;
  database: { queryTimeoutMs: number; connectTimeoutMs: number };
  /** /health answers within this, whatever the database does. */
  healthTimeoutMs: number;
  http: HttpLimits;
  /** Id tokens issued longer ago (or living longer) than this are refused; clocks may differ by the skew. */
  idToken: { maxAgeSeconds: number; clockSkewSeconds: number };
  /** Draw the verse pictures not made yet onto disk while the server is idle. */
  pictureIdleFill: boolean;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function list(env: Env, key: string, fallback: string[] = []): string[] {
  const value = text(env, key);
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new ConfigError(`${key} must be on or off (got "${value}").`);
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const value = text(env, key);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new ConfigError(`${key} must be a whole number from ${min} to ${max} (got "${value}").`);
  }
  return parsed;
}

function databaseUrl(env: Env): string | null {
  const value = text(env, 'DATABASE_URL');
  if (value === undefined) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// address; leave it unset for SQLite.');
  }
  return value;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(item: string): boolean {
  if (PROXY_NAMES.has(item)) return true;
  const [address = '', bits, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^[0-9]{1,3}$/.test(bits) && n <= (family === 4 ? 32 : 128);
}

/**
 * Whom to believe about the client's address: nobody, the nearest N proxies, or the listed
 * proxy addresses. Trusting every X-Forwarded-For would let any client pick its own address.
 */
function trustProxy(env: Env): false | number | string[] {
  const value = text(env, 'TRUST_PROXY');
  if (value === undefined || ['off', 'false', '0', 'no'].includes(value.toLowerCase()))
    return false;
  if (/^[0-9]+$/.test(value)) return integer(env, 'TRUST_PROXY', 0, 0, 10);
  const items = list(env, 'TRUST_PROXY');
  const bad = items.find((item) => !isProxyAddress(item));
  if (bad !== undefined) {
    throw new ConfigError(
      `TRUST_PROXY must be off, a number of proxy hops (1 for one reverse proxy) or a comma-separated list of proxy addresses (got "${bad}").`,
    );
  }
  return items;
}

/** Reads the settings from the environment; README.md lists them. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const production = text(env, 'NODE_ENV') === 'production';
  // Off unless asked for: it signs in anyone as anyone.
  const localIdentity = flag(env, 'LOCAL_IDENTITY', false);
  const dataDir = path.resolve(text(env, 'DATA_DIR') ?? path.join(REPO_ROOT, '.data'));
  return {
    production,
    host: text(env, 'HOST') ?? (production ? '0.0.0.0' : '127.0.0.1'),
    port: integer(env, 'PORT', 8080, 0, 65535),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    dataDir,
    databaseUrl: databaseUrl(env),
    corsOrigins: list(
      env,
      'CORS_ORIGINS',
      localIdentity ? ['http://localhost:8081', 'http://127.0.0.1:8081'] : [],
    ),
    trustProxy: trustProxy(env),
    google: {
      audiences: list(env, 'GOOGLE_CLIENT_IDS'),
      jwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: list(env, 'GOOGLE_ISSUERS', ['https://accounts.google.com', 'accounts.google.com']),
    },
    apple: {
      audiences: list(env, 'APPLE_AUDIENCES'),
      jwksUrl: text(env, 'APPLE_JWKS_URL') ?? 'https://appleid.apple.com/auth/keys',
      issuers: list(env, 'APPLE_ISSUERS', ['https://appleid.apple.com']),
    },
    localIdentity,
    push: {
      serviceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE') ?? null,
      projectId: text(env, 'FCM_PROJECT_ID') ?? null,
    },
    scheduler: {
      enabled: flag(env, 'SCHEDULER', true),
      intervalMs: integer(env, 'SCHEDULER_INTERVAL_MS', 60_000, 1_000, 3_600_000),
      windowMinutes: integer(env, 'NOTIFY_WINDOW_MINUTES', 120, 1, 1_440),
    },
    webDir: path.resolve(text(env, 'WEB_DIR') ?? path.join(REPO_ROOT, 'app', 'dist')),
    leaderboardCacheMs: integer(env, 'LEADERBOARD_CACHE_MS', 5_000, 0, 3_600_000),
    tokenIdleDays: integer(env, 'TOKEN_IDLE_DAYS', 365, 1, 36_500),
    signInsPerMinute: integer(env, 'SIGN_INS_PER_MINUTE', 30, 1, 100_000),
    syncRemovalsDays: integer(env, 'SYNC_REMOVALS_DAYS', 90, 1, 36_500),
    database: {
      queryTimeoutMs: integer(env, 'DATABASE_QUERY_TIMEOUT_MS', 5_000, 100, 600_000),
      connectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5_000, 100, 600_000),
    },
    healthTimeoutMs: integer(env, 'HEALTH_TIMEOUT_MS', 2_000, 100, 60_000),
    http: {
      requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1_000, 3_600_000),
      headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 1_000, 600_000),
      idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 72_000, 1_000, 3_600_000),
      maxConnections: integer(env, 'MAX_CONNECTIONS', 4_096, 1, 1_000_000),
    },
    idToken: {
      maxAgeSeconds: integer(env, 'ID_TOKEN_MAX_AGE_SECONDS', 86_400, 60, 604_800),
      clockSkewSeconds: integer(env, 'ID_TOKEN_CLOCK_SKEW_SECONDS', 60, 0, 3_600),
    },
    pictureIdleFill: flag(env, 'PICTURE_IDLE_FILL', false),
  };
}
