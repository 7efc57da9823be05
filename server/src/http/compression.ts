import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** JSON answers below this go as they are: the headers would outweigh the saving. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer in for an Accept-Encoding header: brotli, else gzip, among those the
 * client accepts (q above 0); null for the body as it is.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of value.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** Adds a name to a Vary header value unless it is already there. */
export function withVary(current: unknown, name: string): string {
  const text =
    typeof current === 'string' ? current : Array.isArray(current) ? current.join(', ') : '';
  const names = text.split(',').map((s) => s.trim().toLowerCase());
  if (names.includes(name.toLowerCase()) || names.includes('*')) return text;
  return text === '' ? name : `${text}, ${name}`;
}

function samePayload(a: string | Buffer, b: string | Buffer): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return a.equals(b);
}

const encoders: Record<Encoding, (body: Buffer) => Buffer> = {
  // A middling brotli level: answers are made per request, so speed counts as much as size.
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/**
 * Compresses JSON answers of MIN_COMPRESSED_BYTES and more for clients that accept it. The
 * leaderboard answers the same body to many readers in a row, so the last body compressed
 * with each encoding is kept.
 */
export function installJsonCompression(app: FastifyInstance): void {
  const last = new Map<Encoding, { payload: string | Buffer; body: Buffer }>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    if (reply.hasHeader('content-encoding')) return payload;
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload;
    reply.header('vary', withVary(reply.getHeader('vary'), 'accept-encoding'));
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const kept = last.get(encoding);
    let body: Buffer;
    if (kept !== undefined && samePayload(kept.payload, payload)) {
      body = kept.body;
    } else {
      body = encoders[encoding](Buffer.isBuffer(payload) ? payload : Buffer.from(payload));
      last.set(encoding, { payload, body });
    }
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
