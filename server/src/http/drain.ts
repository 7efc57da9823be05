import type { IncomingMessage } from 'node:http';

/** How much of a refused body is read and thrown away so the client sees the answer. */
export const DRAIN_LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * Reads the rest of a refused body and discards it. Closing the connection while the client
 * still sends makes its system answer with a reset, and many clients then report that instead
 * of the answer already sent. A body larger than the limit still has its connection cut.
 */
export function drainRefusedBody(raw: IncomingMessage, limit = DRAIN_LIMIT_BYTES): void {
  if (raw.complete) return;
  let seen = 0;
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limit) raw.socket.destroy();
  });
  raw.resume();
}
