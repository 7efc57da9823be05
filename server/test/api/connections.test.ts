/*
 * Talks to the server over real sockets, since time-outs, connection limits and half-sent bodies
 * act on the connection, which injected requests do not have. A test starts a listening server
 * with its own limits, opens raw connections and writes HTTP by hand, then watches what comes back
 * and when the socket closes. The server is kept in one module variable that afterEach closes and
 * clears, so the tests must run one after another.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../support/server';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function listening(env: Record<string, string> = {}): Promise<number> {
  server = await startTestServer({ env });
  // Port 0 lets the system pick a free port, which is known only once listen has finished.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return (server.app.server.address() as net.AddressInfo).port;
}

async function connect(port: number): Promise<{
  socket: net.Socket;
  received: () => string;
  closed: Promise<void>;
}> {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  socket.on('data', (chunk) => {
    text += String(chunk);
  });
  // Registered before the connection stands, so an early close is not missed; the promise stays
  // resolved for whoever awaits it later.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // A socket error without a listener would be thrown and end the run. After an error the close
  // event still follows, so closed resolves either way.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, received: () => text, closed };
}

/**
 * Ends with the blank line that closes the headers, so whatever is written next counts as the body
 * of the given length.
 */
const head = (length: number) =>
  `POST /v1/analytics/screen-views HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow and oversized requests', () => {
  // The first request never finishes its headers. The second promises 1000 bytes and sends one
  // every 100 ms, which would take 100 seconds against a limit of one.
  it.each([
    ['headers', 'POST /v1/analytics/screen-views HTTP/1.1\r\nHost: x\r\n', 'x-slow: a\r\n'],
    ['a body', head(1000), '{'],
  ])('cuts off %s trickling in slower than the time-outs allow', async (_case, start, drip) => {
    const port = await listening({ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '1000' });
    const { socket, received, closed } = await connect(port);
    socket.write(start);
    // The steady drip keeps the connection active, so a limit on idle time alone would not end it.
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write(drip);
    }, 100);
    const started = Date.now();
    await closed;
    clearInterval(trickle);
    // Node answers 408 when the request's time is up.
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('answers 413 to a client that keeps sending a large body, instead of a reset', async () => {
    const port = await listening();
    const size = 4 * 1024 * 1024;
    const { socket, received } = await connect(port);
    socket.write(head(size));
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    let sent = 0;
    let failed: Error | null = null;
    socket.once('error', (error) => {
      failed = error;
    });
    while (sent < size && failed === null && !socket.destroyed) {
      // A false return means the socket's buffer is full. Waiting for close as well as drain
      // matters: once the server has cut the connection, no drain comes and the loop would hang.
      if (!socket.write(chunk)) {
        await new Promise((resolve) => {
          socket.once('drain', resolve);
          socket.once('close', resolve);
        });
      }
      sent += chunk.length;
    }
    // All 4 MiB went out without an error, so the server kept reading the body it had refused.
    // Closing early could reset the connection and lose the answer.
    expect([failed, sent]).toEqual([null, size]);
    await new Promise<void>((resolve) => {
      // A blank line followed by a brace means that the JSON body has begun. The check also runs
      // once directly, as the answer may have arrived during the sending.
      const check = () => (received().includes('\r\n\r\n{') ? resolve() : undefined);
      socket.on('data', check);
      check();
    });
    expect(received()).toMatch(/^HTTP\/1\.1 413/);
    expect(received()).toContain('The request is too large. Please send less at once.');
    socket.destroy();
  });

  it('cuts the connection of a refused body larger than it reads away', async () => {
    const port = await listening();
    const { socket, closed } = await connect(port);
    socket.write(head(1024 * 1024 * 1024));
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    const pump = async () => {
      while (!socket.destroyed) {
        if (!socket.write(chunk)) {
          await new Promise((resolve) => {
            socket.once('drain', resolve);
            socket.once('close', resolve);
          });
        }
      }
    };
    // The pump stops only when the socket is destroyed, so finishing at all shows that the server
    // did not read the whole announced gigabyte.
    await Promise.all([pump(), closed]);
    expect(socket.destroyed).toBe(true);
  });

  it('refuses connections beyond MAX_CONNECTIONS and takes new ones once some close', async () => {
    const port = await listening({ MAX_CONNECTIONS: '2' });
    const first = await connect(port);
    const second = await connect(port);
    // Both are counted once the server has seen them.
    await new Promise<void>((resolve) => {
      // A client can be connected before the server has counted it, so the count is polled every
      // 10 ms. Without the wait the third connection could arrive while there is still room.
      const wait = () =>
        server?.app.server.getConnections((_error, count) =>
          count >= 2 ? resolve() : setTimeout(wait, 10),
        );
      wait();
    });
    const third = await connect(port);
    await third.closed;
    // The connection is accepted and then closed without a single byte, not even an HTTP error.
    expect(third.received()).toBe('');
    first.socket.destroy();
    await first.closed;
    await new Promise<void>((resolve) => {
      const wait = () =>
        server?.app.server.getConnections((_error, count) =>
          count < 2 ? resolve() : setTimeout(wait, 10),
        );
      wait();
    });
    const fourth = await connect(port);
    // "Connection: close" makes the server end the connection after its answer, which is what the
    // next line waits for.
    fourth.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await fourth.closed;
    expect(fourth.received()).toMatch(/^HTTP\/1\.1 200/);
    second.socket.destroy();
  });
});
