import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The web build is made for the local server's default address, so the tests serve there. */
export const PORT = Number(process.env.E2E_PORT ?? 8080);
export const ORIGIN = `http://localhost:${PORT}`;

export interface RunningServer {
  readonly origin: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

async function waitForHealth(
  origin: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The server stopped (code ${child.exitCode}):\n${output()}`);
    }
    try {
      const res = await fetch(`${origin}/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The server did not answer on ${origin}/health within 60 s:\n${output()}`);
}

/**
 * Starts the app's own server (SQLite in a fresh folder) serving the web build; the benches
 * serve another build beside it on a port of its own.
 */
export async function startAppServer(
  options: { port?: number; webDir?: string } = {},
): Promise<RunningServer> {
  const port = options.port ?? PORT;
  const origin = `http://localhost:${port}`;
  try {
    await fetch(`${origin}/health`);
    throw new Error(`Port ${port} is already in use; stop what runs there (npm start?) first.`);
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('Port')) throw error;
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-e2e-'));
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: options.webDir ?? path.join(ROOT, 'app', 'dist'),
      LOCAL_IDENTITY: 'on',
      // Every browser test signs in from this one address.
      SIGN_INS_PER_MINUTE: '1000',
      // Every second, so a notification time a minute ahead is sent within the test.
      SCHEDULER: 'on',
      SCHEDULER_INTERVAL_MS: '1000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => {
    log += d.toString();
  });
  child.stderr?.on('data', (d: Buffer) => {
    log += d.toString();
  });
  await waitForHealth(origin, child, () => log);
  return {
    origin,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
