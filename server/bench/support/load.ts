// One load-generating process: keep-alive connections, each sending its next request as soon
// as the previous answer is complete. Raw sockets keep the client's own cost low.
import net from 'node:net';

export interface LoadJob {
  port: number;
  /** Connection i sends requests[i % requests.length], again and again. */
  requests: string[];
  connections: number;
  durationMs: number;
  warmupMs: number;
}

/**
 * An answer outside the 2xx range counts as an error but still adds a latency sample; a socket
 * error adds to the count alone.
 */
export interface LoadResult {
  completed: number;
  errors: number;
  /** Latency samples in microseconds (every request after warm-up). */
  latencies: number[];
}

const HEADER_END = Buffer.from('\r\n\r\n');

function run(job: LoadJob): Promise<LoadResult> {
  const requests = job.requests.map((r) => Buffer.from(r));
  const result: LoadResult = { completed: 0, errors: 0, latencies: [] };
  const start = performance.now();
  // With a warm-up of 1000 ms and a duration of 5000 ms, answers count from 1000 ms on, even if
  // their request left earlier. Each connection stops at its first answer at or after 6000 ms, and
  // that answer is still counted.
  const measureFrom = start + job.warmupMs;
  const stopAt = measureFrom + job.durationMs;
  let open = job.connections;

  return new Promise((resolve) => {
    for (let i = 0; i < job.connections; i += 1) {
      const request = requests[i % requests.length] ?? Buffer.alloc(0);
      const socket = net.connect(job.port, '127.0.0.1');
      socket.setNoDelay(true);
      let buffer = Buffer.alloc(0);
      // One variable per connection is enough, since a connection has at most one request in
      // flight.
      let sentAt = 0;
      const send = () => {
        sentAt = performance.now();
        socket.write(request);
      };
      socket.on('connect', send);
      socket.on('data', (chunk) => {
        // A chunk may end anywhere, even inside the header, so bytes are kept until a whole answer
        // is there.
        buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
        for (;;) {
          const end = buffer.indexOf(HEADER_END);
          if (end === -1) return;
          const head = buffer.subarray(0, end).toString('latin1');
          const length = Number(/content-length:\s*(\d+)/i.exec(head)?.[1] ?? Number.NaN);
          if (Number.isNaN(length)) throw new Error(`answer without content-length:\n${head}`);
          // The 4 is the blank line itself: a header ending at 120 with a length of 30 makes 154
          // bytes.
          const total = end + 4 + length;
          if (buffer.length < total) return;
          const ok = head.startsWith('HTTP/1.1 2');
          buffer = buffer.subarray(total);
          const now = performance.now();
          if (now >= measureFrom) {
            if (ok) result.completed += 1;
            else result.errors += 1;
            result.latencies.push(Math.round((now - sentAt) * 1000));
          }
          if (now >= stopAt) {
            socket.end();
            return;
          }
          send();
        }
      });
      socket.on('error', () => {
        // The open count is left alone here, because a close event follows an error and lowers it
        // there; doing both would resolve too early.
        result.errors += 1;
      });
      socket.on('close', () => {
        open -= 1;
        if (open === 0) resolve(result);
      });
    }
  });
}

process.on('message', async (job: LoadJob) => {
  process.send?.(await run(job));
});
