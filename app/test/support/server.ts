import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FetchLike } from '../../src/api';

/**
 * Plain HTTP through Node, answered as a fetch Response: the test renderer's global fetch
 * never reaches the network.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const body = typeof init?.body === 'string' ? init.body : undefined;
    if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
    const req = request(url, { method: init?.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve(
          new Response(Buffer.concat(chunks).toString('utf8'), {
            status: res.statusCode ?? 0,
            headers: Object.entries(res.headers).map(([k, v]): [string, string] => [k, String(v)]),
          }),
        ),
      );
      res.on('error', reject);
    });
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (body !== undefined) req.write(body);
    req.end();
  });

const fetch = nodeFetch;

const SERVER_DIR = path.resolve(__dirname, '..', '..', '..', 'server');

export interface TestServer {
  readonly origin: string;
  /** The API root, ending in "/v1". */
  readonly baseUrl: string;
  /** An id token of the local identity provider, as its sign-in page hands out. */
  idToken(email: string, name?: string): Promise<string>;
  /** Signs a new or returning reader in through the local identity provider; gives the access token. */
  signIn(email: string, name?: string): Promise<string>;
  /** Ends the server process, keeping its port and data: the network is cut. */
  pause(): Promise<void>;
  /** Starts it again on the same port and data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/** Fastify names the address it listens on; with port 0 that is how the port is learnt. */
const LISTENING = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/;

function listeningPort(child: ChildProcess, log: () => string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`The server did not start:\n${log()}`)), 60_000);
    const onData = () => {
      const found = LISTENING.exec(log());
      if (found?.[1] !== undefined) done(undefined, Number(found[1]));
    };
    const onExit = () => done(new Error(`The server stopped:\n${log()}`));
    const done = (error?: Error, port?: number) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      if (port === undefined) reject(error);
      else resolve(port);
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/** The app's own server on a fresh SQLite folder, with the local identity provider on. */
export async function startTestServer(): Promise<TestServer> {
  // The first start binds a free port itself and keeps it; a resume asks for the same one.
  let port = 0;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-app-test-'));
  let child: ChildProcess | undefined;

  async function launch(): Promise<void> {
    let log = '';
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOCAL_IDENTITY: 'on',
        SCHEDULER: 'off',
        // Info, for the line that names the port.
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (d: Buffer) => {
      log = (log + d.toString()).slice(-20_000);
    };
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    child = started;
    port = await listeningPort(started, () => log);
  }

  async function end(): Promise<void> {
    const running = child;
    child = undefined;
    if (running === undefined || running.exitCode !== null) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
  }

  async function idToken(email: string, name = 'Test Reader'): Promise<string> {
    const idRes = await fetch(`${origin}/dev-auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, email }),
    });
    return ((await idRes.json()) as { idToken: string }).idToken;
  }

  await launch();
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/v1`,
    idToken,
    async signIn(email, name) {
      const res = await fetch(`${origin}/v1/users/auth/google`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: await idToken(email, name) }),
      });
      const body = (await res.json()) as { data: { token: string } };
      return body.data.token;
    },
    pause: end,
    resume: launch,
    async stop() {
      await end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
