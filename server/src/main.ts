import path from 'node:path';
import { globalCountries, globalVerses } from '@lumora/catalogue';
import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';
import { openDatabase } from './db/connect';
import { migrate } from './db/migrations';
import { LocalIdentityProvider } from './identity/local-provider';
import { FcmSender } from './notifications/fcm-sender';
import { NotificationScheduler } from './notifications/scheduler';
import { type PushSender, RecordingSender } from './notifications/sender';

async function main(): Promise<void> {
  const config = loadConfig();
  const database = openDatabase({
    databaseUrl: config.databaseUrl,
    sqliteFile: path.join(config.dataDir, 'lumora.sqlite'),
  });
  await migrate(database);

  const catalogue = { verses: globalVerses, countries: globalCountries };
  const localIdentity = config.localIdentity
    ? await LocalIdentityProvider.open(config.dataDir)
    : null;
  const { app, verseOfDay, webServed } = await buildServer({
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

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests under way finish; new ones are refused with 503.
    await scheduler.stop();
    await app.close();
    await database.db.destroy();
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
  process.on('SIGINT', () => void shutdown('SIGINT'));

  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
