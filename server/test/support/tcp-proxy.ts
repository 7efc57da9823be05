/*
 * A TCP relay on a free local port that a test can freeze without breaking connections. Each
 * client gets its own upstream connection, piped both ways, and the shared set of pairs is what
 * pausing, resuming and closing work through.
 */
import net from 'node:net';

export interface TcpProxy {
  port: number;
  /** Stops forwarding either way (connections stay open, new ones are taken and left waiting). */
  pause(): void;
  resume(): void;
  close(): Promise<void>;
}

/** Stands between the server and its database, to make the database stop answering. */
export async function startTcpProxy(target: { host: string; port: number }): Promise<TcpProxy> {
  let paused = false;
  const pairs = new Set<[net.Socket, net.Socket]>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    client.pipe(upstream);
    upstream.pipe(client);
    // This has to come after the pipes, because pipe() starts its source flowing and would undo an
    // earlier pause.
    if (paused) for (const socket of pair) socket.pause();
    // Runs again when the destroyed sockets emit close, harmlessly: deleting and destroying twice
    // change nothing.
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    pause() {
      paused = true;
      for (const pair of pairs) for (const socket of pair) socket.pause();
    },
    resume() {
      paused = false;
      for (const pair of pairs) for (const socket of pair) socket.resume();
    },
    async close() {
      // server.close() calls back only once the open connections have ended, so they are destroyed
      // first.
      for (const [client, upstream] of pairs) {
        client.destroy();
        upstream.destroy();
      }
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
