/*
 * Starts the server process and ties its parts together: settings, storage, migrations, the app,
 * daily notifications and a periodic sweep of idle access tokens. The stages run strictly in turn,
 * and the port opens last, when the tables are migrated and a write has succeeded. The stage under
 * way and the loaded settings are kept at module level, so that a failure anywhere in the start
 * can be explained by the handler at the end.
 */
import path from 'node:path';
import { globalCountries, globalFormerTopics, slugMover } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { type MovedMarks, moveFormerSlugs } from './accounts/former-slugs';
import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';
import { checkDataDir } from './data-dir';
import { openDatabase } from './db/connect';
import { writeCheck } from './db/health';
import { migrate } from './db/migrations';
import { LocalIdentityProvider } from './identity/local-provider';
import { FcmSender } from './notifications/fcm-sender';
import { recordedNotificationsRoute } from './notifications/recorded-route';
import { NotificationScheduler } from './notifications/scheduler';
import { type PushSender, RecordingSender } from './notifications/sender';
import { describeStartupFailure, type StartupStep } from './startup-failure';

const TOKEN_SWEEP_MS = 6 * 60 * 60 * 1000;

let step: StartupStep = 'config';
/**
 * Stays null until loadConfig returns, so a failure in the settings themselves is described
 * without them.
 */
let settings: ServerConfig | null = null;

async function main(): Promise<void> {
  const config = loadConfig();
  settings = config;
  step = 'dataDir';
  await checkDataDir(config.dataDir);
  step = 'database';
  const where = {
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'lumora.sqlite'),
  };
  // Migrations may take long on a large database: their own connection, without time limits.
  const migrating = openDatabase({
    ...where,
    poolSize: 1,
    limits: {
      // SQLite still waits for another process's lock within the usual limit.
      queryTimeoutMs: config.databaseUrl === null ? config.database.queryTimeoutMs : 0,
      connectTimeoutMs: config.database.connectTimeoutMs,
    },
  });
  // The first element of a verse row is its slug; the set lets slugMover ask whether a slug exists
  // without scanning the table each time.
  const tableSlugs = new Set(globalVerses.map((r) => r[0]));
  let moved: MovedMarks;
  try {
    await migrate(migrating);
    // A one-time bulk move after a topic rename: like the migrations, without the time limits.
    moved = await moveFormerSlugs(
      migrating,
      globalFormerTopics,
      slugMover(globalFormerTopics, (slug) => tableSlugs.has(slug)),
    );
  } finally {
    // Closed even when a migration throws, and before the second connection with the usual limits
    // is opened.
    await migrating.db.destroy();
  }
  const database = openDatabase({ ...where, limits: config.database });
  step = 'databaseWrite';
  await writeCheck(database, new Date());
  // Back to this stage because opening the local provider reads its key file in the data
  // directory, or writes one there.
  step = 'dataDir';

  const catalogue = { verses: globalVerses, countries: globalCountries };
  const localIdentity = config.localIdentity
    ? await LocalIdentityProvider.open(config.dataDir)
    : null;
  step = 'other';
  const { app, accounts, verseOfDay, webServed } = await buildServer({
    config,
    database,
    catalogue,
    localIdentity,
  });
  if (config.localIdentity) {
    app.log.warn(
      'local identity provider is ON: /dev-auth signs in anyone (set LOCAL_IDENTITY=off)',
    );
  }
  if (!webServed)
    app.log.warn({ webDir: config.webDir }, 'no web build found; serving the API only');

  const sender: PushSender =
    config.push.serviceAccountFile === null
      ? new RecordingSender()
      : await FcmSender.fromFile(config.push.serviceAccountFile, config.push.projectId);
  // The route needs the recording sender, so it exists only with local identity on and no service
  // account file set.
  if (config.localIdentity && sender instanceof RecordingSender) {
    recordedNotificationsRoute(app, sender);
  }
  const scheduler = new NotificationScheduler({
    db: database.db,
    sender,
    verseOfDay,
    windowMinutes: config.scheduler.windowMinutes,
    onError: (error) => app.log.error({ err: error }, 'daily notification pass failed'),
  });
  if (config.scheduler.enabled) scheduler.start(config.scheduler.intervalMs);
  app.log.info(
    { sender: sender.kind, scheduler: config.scheduler.enabled, database: database.dialect },
    'starting',
  );
  // Logged this late because the move ran before the app, and with it the logger, existed.
  if (moved.favourites + moved.notes > 0) {
    app.log.info(moved, 'favourites and notes of renamed topics moved to their new slugs');
  }

  const sweepTokens = () =>
    accounts
      .removeIdleTokens(config.tokenIdleDays)
      .then((removed) => {
        if (removed > 0) app.log.info({ removed }, 'removed long-unused access tokens');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'access token sweep failed'));
  // The interval first fires after six hours, so a process restarted more often than that would
  // never sweep without this run. Errors are caught inside sweepTokens, which is why its promise
  // can be dropped.
  void sweepTokens();
  const sweeper = setInterval(sweepTokens, TOKEN_SWEEP_MS);
  // The timer alone must not keep the process alive.
  sweeper.unref();

  let closing = false;
  const shutdown = async (signal: string) => {
    // A second signal while closing does nothing, so no part is stopped twice.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests under way finish; new ones are refused with 503.
    clearInterval(sweeper);
    // The order matters: the scheduler and the app both use the database, so it is closed after
    // them.
    await scheduler.stop();
    await app.close();
    await database.db.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  // The signal handlers are already in place here, so a stop request that comes during listen
  // still closes everything in order.
  step = 'listen';
  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  const sentence = describeStartupFailure(step, error, settings);
  // When no sentence fits the failure, the raw error is printed. The explicit exit is needed
  // because open connections or timers could otherwise keep a half-started process running.
  console.error(sentence ?? error);
  process.exit(1);
});
