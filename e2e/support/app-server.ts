import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WEB_BUILD = path.join(ROOT, 'app', 'dist');

export interface ServerOptions {
  /** The port; E2E_PORT when set, else a free one the server binds itself and keeps. */
  readonly port?: number;
  /** The web build to serve; the app's own by default. */
  readonly webDir?: string;
}

export interface RunningServer {
  readonly origin: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

function chosenPort(options: ServerOptions): number {
  if (options.port !== undefined) return options.port;
  const configured = process.env.E2E_PORT;
  if (configured === undefined || configured === '') return 0;
  const port = Number(configured);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, not "${configured}"`);
  }
  return port;
}

/** Fastify says where it listens; with port 0 that is the only way to learn the port. */
const LISTENING = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;
/** What is kept of the server's output for an error message. */
const LOG_TAIL = 20_000;

function listeningOrigin(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cleanup();
      reject(new Error(`The server did not start within 60 s:\n${output()}`));
    }, 60_000);
    const onData = () => {
      const found = LISTENING.exec(output());
      if (found?.[1] === undefined) return;
      cleanup();
      resolve(found[1]);
    };
    const onExit = (code: number | null) => {
      cleanup();
      reject(new Error(`The server stopped (code ${code}):\n${output()}`));
    };
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Starts the app's own server (SQLite in a fresh folder) serving a web build. The web build
 * talks to the server that served it (it follows the page's origin), so any port works.
 */
export async function startAppServer(options: ServerOptions = {}): Promise<RunningServer> {
  const port = chosenPort(options);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-e2e-'));
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: options.webDir ?? WEB_BUILD,
      LOCAL_IDENTITY: 'on',
      // Every browser test signs in from this one address.
      SIGN_INS_PER_MINUTE: '1000',
      // Every second, so a notification time just passed is sent within moments.
      SCHEDULER: 'on',
      SCHEDULER_INTERVAL_MS: '1000',
      // Info, for the line that names the address listened on.
      LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (d: Buffer) => {
    log = (log + d.toString()).slice(-LOG_TAIL);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let origin: string;
  try {
    origin = (await listeningOrigin(child, () => log)).replace('127.0.0.1', 'localhost');
  } catch (error) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    if (port !== 0 && /EADDRINUSE/.test(log)) {
      throw new Error(`Port ${port} is already in use; stop what runs there (npm start?) first.`);
    }
    throw error;
  }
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
