import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../../src/db/connect';
import { migrate } from '../../src/db/migrations';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the server process', () => {
  let child: ChildProcess;
  let port: number;
  let dataDir: string;
  const output: string[] = [];

  beforeAll(async () => {
    port = await freePort();
    dataDir = mkdtempSync(path.join(tmpdir(), 'lumora-process-'));
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'none'),
        LOG_LEVEL: 'info',
        LOCAL_IDENTITY: 'on',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => output.push(String(chunk)));
    child.stderr?.on('data', (chunk) => output.push(String(chunk)));
    await new Promise<void>((resolve, reject) => {
      const timer = setInterval(() => {
        if (output.join('').includes('Server listening')) {
          clearInterval(timer);
          resolve();
        }
      }, 50);
      child.once('exit', (code) => {
        clearInterval(timer);
        reject(new Error(`server exited with ${code}: ${output.join('')}`));
      });
    });
  }, 60_000);

  afterAll(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts on SQLite with local sign-in, and on SIGTERM finishes the request under way before exiting', async () => {
    const health = await fetch(`http://127.0.0.1:${port}/health`);
    expect(await health.json()).toMatchObject({ data: { status: 'ok', database: 'sqlite' } });
    const signIn = await fetch(`http://127.0.0.1:${port}/dev-auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Ada', email: 'ada@example.com' }),
    });
    expect(signIn.status).toBe(200);

    // Half a request on the wire when the signal arrives.
    const body = JSON.stringify({ screenName: 'Home', screenClass: 'Home' });
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `POST /v1/analytics/screen-views HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    const answer = new Promise<string>((resolve) =>
      socket.once('data', (chunk) => resolve(String(chunk))),
    );
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    await new Promise((resolve) => setTimeout(resolve, 200));
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.write(body.slice(10));
    expect(await answer).toMatch(/^HTTP\/1\.1 204/);
    socket.end();
    expect(await exited).toBe(0);
    const log = output.join('');
    expect(log).toContain('shutting down');
    // No JWT (they all start so) reached the log.
    expect(log).not.toContain('eyJ');
  }, 30_000);
});

describe('a failed start', () => {
  // Root may write any file: the read-only case runs as an ordinary user.
  const asRoot = process.getuid?.() === 0;
  // The user PostgreSQL's package makes; the PostgreSQL suites run their server as it too.
  const ordinaryUser = () => ({
    name: 'postgres',
    uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })),
    gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })),
  });

  async function failedStart(
    env: Record<string, string>,
    asUser = false,
  ): Promise<{ code: number | null; stderr: string }> {
    const [file, args] =
      asUser && asRoot
        ? [
            'runuser',
            ['-u', ordinaryUser().name, '--', process.execPath, '--import', 'tsx', 'src/main.ts'],
          ]
        : [process.execPath, ['--import', 'tsx', 'src/main.ts']];
    const child = spawn(file, args, {
      cwd: serverDir,
      env: { ...process.env, SCHEDULER: 'off', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr?.on('data', (chunk) => {
      stderr += String(chunk);
    });
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    return { code, stderr };
  }

  it.each([
    [
      'a busy port',
      async (dir: string) => {
        const taken = net.createServer();
        await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
        const { port } = taken.address() as net.AddressInfo;
        return { env: { PORT: String(port), DATA_DIR: dir }, done: () => taken.close() };
      },
      /^Port \d+ is already in use on 127\.0\.0\.1: stop what runs there, or set PORT to a free port\.$/,
    ],
    [
      'an unreachable database',
      async (dir: string) => ({
        env: {
          PORT: '0',
          DATA_DIR: dir,
          DATABASE_URL: `postgres://lumora:secret@127.0.0.1:${await freePort()}/lumora`,
        },
        done: () => undefined,
      }),
      /^The PostgreSQL database at 127\.0\.0\.1:\d+\/lumora cannot be used \(ECONNREFUSED\): check DATABASE_URL and that the server runs, or leave DATABASE_URL unset to use SQLite\.$/,
    ],
    [
      'a data folder that cannot be written',
      async (dir: string) => {
        writeFileSync(path.join(dir, 'a-file'), '');
        return {
          env: { PORT: '0', DATA_DIR: path.join(dir, 'a-file', 'data') },
          done: () => undefined,
        };
      },
      /^The data folder .*a-file[/\\]data cannot be written \(ENOTDIR\): set DATA_DIR to a folder this user may write to\.$/,
    ],
    [
      'a data folder where no folder can be made',
      async () => ({ env: { PORT: '0', DATA_DIR: '/proc/lumora/data' }, done: () => undefined }),
      /^The data folder \/proc\/lumora\/data cannot be written \(ENOENT\): set DATA_DIR to a folder this user may write to\.$/,
    ],
    [
      'a database file that cannot be written',
      async (dir: string) => {
        const file = path.join(dir, 'lumora.sqlite');
        const database = openSqlite(file);
        await migrate(database);
        await database.db.destroy();
        if (asRoot) {
          const { uid, gid } = ordinaryUser();
          for (const owned of [dir, file]) chownSync(owned, uid, gid);
        }
        chmodSync(file, 0o444);
        return {
          env: { PORT: '0', DATA_DIR: dir, TMPDIR: dir },
          done: () => undefined,
          asUser: true,
        };
      },
      /^The SQLite database in .* can be read but not written \(SQLITE_READONLY\): make lumora\.sqlite writable for this user and leave room on its disk, or set DATA_DIR to another folder\.$/,
    ],
  ])(
    'for %s ends with one sentence naming the setting',
    async (_case, arrange, sentence) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'lumora-failed-start-'));
      const arranged: { env: Record<string, string>; done: () => unknown; asUser?: boolean } =
        await arrange(dir);
      const { env, done, asUser } = arranged;
      try {
        const { code, stderr } = await failedStart(env, asUser === true);
        expect(code).toBe(1);
        expect(stderr.trim()).toMatch(sentence);
        expect(stderr).not.toContain('secret');
      } finally {
        await done();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
