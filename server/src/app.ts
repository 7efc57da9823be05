import path from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { VerseRecord } from '@lumora/catalogue';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { ProfileReplies } from './accounts/profile-reply';
import { AccountStore } from './accounts/store';
import { ScreenViews } from './analytics/screen-views';
import { authenticator } from './auth/authenticate';
import type { ServerConfig } from './config';
import { DatabaseHealth } from './db/health';
import type { Database } from './db/schema';
import { installJsonCompression } from './http/compression';
import { ApiError, envelope } from './http/envelope';
import { installErrorHandler } from './http/error-handler';
import { MESSAGES } from './http/messages';
import { CENSOR, redactSecrets } from './http/redact';
import { findFaultyText } from './http/text-check';
import { devAuthRoutes } from './identity/dev-auth-routes';
import type { LocalIdentityProvider } from './identity/local-provider';
import { IdTokenVerifier, remoteIssuer, type TrustedIssuer } from './identity/verifier';
import { Leaderboard } from './leaderboard/leaderboard';
import { DEFAULT_RENDER_LIMIT, registerPictureRoutes } from './pictures/index';
import { analyticsRoutes } from './routes/analytics';
import type { RouteContext } from './routes/context';
import { quizRoutes } from './routes/quiz';
import { syncRoutes } from './routes/sync';
import { userRoutes } from './routes/users';
import { verseMarkRoutes } from './routes/verse-marks';
import { verseRoutes } from './routes/verses';
import { VerseOfDay } from './verses/verse-of-day';
import { registerStaticSite } from './web/static-site';

export const BODY_LIMIT = 64 * 1024;

export interface ServerCatalogue {
  verses: readonly VerseRecord[];
  countries: readonly string[];
}

export interface BuildOptions {
  config: ServerConfig;
  database: Database;
  catalogue: ServerCatalogue;
  /** The development identity provider; used only when the config switches it on. */
  localIdentity?: LocalIdentityProvider | null;
  /** Key sets to trust instead of Google's and Apple's published ones (tests). */
  trust?: { google?: TrustedIssuer; apple?: TrustedIssuer };
  logger?: FastifyServerOptions['logger'];
  limits?: Partial<RouteContext['limits']>;
  pictures?: boolean;
  now?: () => Date;
  /** Read the leaderboard on a thread of its own where the database allows (default on). */
  leaderboardThread?: boolean;
}

export interface LumoraServer {
  app: FastifyInstance;
  accounts: AccountStore;
  leaderboard: Leaderboard;
  verseOfDay: VerseOfDay;
  screenViews: ScreenViews;
  webServed: boolean;
}

/** Tokens and push tokens must never reach the log. */
export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'body.idToken',
  'body.firebaseToken',
  '*.idToken',
  '*.token',
  '*.firebaseToken',
  '*.accessToken',
];

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACTED_LOG_PATHS, censor: CENSOR },
    // The paths above cover the request; this covers whatever else a log call is given.
    formatters: { log: redactSecrets },
  };
}

/** A hop count becomes "trust the nearest N addresses of the forwarded chain". */
function proxyTrust(
  setting: ServerConfig['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

export async function buildServer(options: BuildOptions): Promise<LumoraServer> {
  const { config, database, catalogue } = options;
  const now = options.now ?? (() => new Date());
  const app = Fastify({
    logger: options.logger ?? loggerOptions(config.logLevel),
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(config.trustProxy),
    // Wrong types are refused, not silently converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    return503OnClosing: true,
    // A client that sends slowly, or not at all, gives its connection up.
    requestTimeout: config.http.requestTimeoutMs,
    connectionTimeout: config.http.idleTimeoutMs,
    keepAliveTimeout: config.http.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(config.http.headersTimeoutMs, config.http.requestTimeoutMs),
      // How often Node looks for requests past their time-outs (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, config.http.headersTimeoutMs),
    },
  });
  app.server.maxConnections = config.http.maxConnections;
  app.decorateRequest('userId', null);
  // Every body is JSON; anything else is refused with 415 rather than read as a string.
  app.removeContentTypeParser('text/plain');
  const health = new DatabaseHealth(database, config.healthTimeoutMs);
  installErrorHandler(app, (failure) => health.noteFailure(failure));
  app.addHook('onResponse', async (request, reply) => {
    if ((request.method === 'POST' || request.method === 'PUT') && reply.statusCode < 300) {
      health.noteWrite();
    }
  });
  // Refused alike on both databases: PostgreSQL cannot store NUL, and a lone surrogate would
  // come back as another character.
  app.addHook('preValidation', async (request) => {
    const fault = findFaultyText(request.body, 'body') ?? findFaultyText(request.query, 'query');
    if (fault !== null) throw new ApiError(400, MESSAGES.requestInvalid(fault));
  });

  installJsonCompression(app);

  // Without allowed origins there is nothing to answer: browsers keep to same-origin calls.
  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT'],
      allowedHeaders: ['content-type', 'authorization'],
    });
  }
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      ...envelope(null, MESSAGES.tooManyRequests),
    }),
  });

  const accounts = new AccountStore(database, now, {
    readThread: options.leaderboardThread ?? true,
    keepRemovalsDays: config.syncRemovalsDays,
  });
  app.addHook('onClose', () => accounts.close());
  const leaderboard = new Leaderboard(
    accounts,
    config.leaderboardCacheMs,
    (entries) => JSON.stringify(envelope(entries, MESSAGES.leaderboard)),
    () => now().getTime(),
  );
  const verseOfDay = new VerseOfDay(catalogue.verses);
  const screenViews = new ScreenViews(database.db, now);
  const local = config.localIdentity ? (options.localIdentity ?? null) : null;
  const verifier = new IdTokenVerifier({
    google:
      options.trust?.google ??
      remoteIssuer(config.google.jwksUrl, config.google.issuers, config.google.audiences),
    apple:
      options.trust?.apple ??
      remoteIssuer(config.apple.jwksUrl, config.apple.issuers, config.apple.audiences),
    local: local?.trustedIssuer() ?? null,
    maxAgeSeconds: config.idToken.maxAgeSeconds,
    clockToleranceSeconds: config.idToken.clockSkewSeconds,
  });
  const limits = {
    signIn: options.limits?.signIn ?? {
      max: options.config.signInsPerMinute ?? 30,
      timeWindow: 60_000,
    },
    score: options.limits?.score ?? { max: 60, timeWindow: 60_000 },
    // The sink takes writes from anyone; a phone reports a handful of screens a minute.
    screenViews: options.limits?.screenViews ?? { max: 120, timeWindow: 60_000 },
    pictureRenders: options.limits?.pictureRenders ?? DEFAULT_RENDER_LIMIT,
  };
  // One counter for the Google, Apple and local exchanges together, per client address.
  const signInLimit = app.rateLimit(limits.signIn);
  const ctx: RouteContext = {
    accounts,
    profiles: new ProfileReplies(database.db),
    leaderboard,
    verifier,
    verseOfDay,
    countries: new Set(catalogue.countries),
    screenViews,
    authenticate: authenticator(accounts.tokens),
    signInLimit,
    limits,
  };

  await app.register(
    async (v1) => {
      await userRoutes(v1, ctx);
      await verseMarkRoutes(v1, ctx);
      await syncRoutes(v1, ctx);
      await quizRoutes(v1, ctx);
      await verseRoutes(v1, ctx);
      await analyticsRoutes(v1, ctx);
    },
    { prefix: '/v1' },
  );

  // Answers within its bound whatever the database does, so a supervisor can tell.
  app.get('/health', async (_request, reply) => {
    const state = await health.state();
    if (state !== 'ok') {
      app.log.warn({ database: state }, 'health check: database not usable');
      return reply
        .status(503)
        .send(
          envelope(
            { status: 'unavailable', database: database.dialect, problem: state },
            MESSAGES.healthDown[state],
          ),
        );
    }
    return envelope({ status: 'ok', database: database.dialect }, MESSAGES.healthy);
  });

  if (local !== null) await app.register(devAuthRoutes, { provider: local, signInLimit });
  if (options.pictures !== false) {
    await registerPictureRoutes(app, {
      cacheDir: path.join(config.dataDir, 'pictures'),
      verses: catalogue.verses,
      renderLimit: limits.pictureRenders,
      idleFill: config.pictureIdleFill,
    });
  }
  const webServed = await registerStaticSite(app, config.webDir);

  return { app, accounts, leaderboard, verseOfDay, screenViews, webServed };
}
