import { pipeline, type Readable, type Transform } from 'node:stream';
import { promisify } from 'node:util';
import {
  brotliCompress,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
  type ZlibOptions,
} from 'node:zlib';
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

// A middling brotli level: answers are made per request, so speed counts as much as size.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP: ZlibOptions = { level: 6 };
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// On zlib's own threads: compressing a large answer on the event loop held every other request.
const encoders: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => brotliAsync(body, BROTLI),
  gzip: (body) => gzipAsync(body, GZIP),
};

// A streamed answer is large and many may go at once: a 256 KiB window instead of 4 MiB keeps
// each encoder to a few megabytes at little cost in size.
const BROTLI_STREAM = {
  params: { ...BROTLI.params, [constants.BROTLI_PARAM_LGWIN]: 18 },
};

const streamEncoders: Record<Encoding, () => Transform> = {
  br: () => createBrotliCompress(BROTLI_STREAM),
  gzip: () => createGzip(GZIP),
};

const jsonStreams = new WeakSet<Readable>();

/** Marks a stream of JSON text as an answer to compress as it goes. */
export function streamedJson(stream: Readable): Readable {
  jsonStreams.add(stream);
  return stream;
}

function compressStream(stream: Readable, encoding: Encoding): Readable {
  const encoder = streamEncoders[encoding]();
  // A failure on either side ends both, and the answer with them.
  pipeline(stream, encoder, () => undefined);
  return encoder;
}

/**
 * Compresses JSON answers of MIN_COMPRESSED_BYTES and more for clients that accept it. The
 * leaderboard answers the same body to many readers in a row, so the last body compressed
 * with each encoding is kept.
 */
export function installJsonCompression(app: FastifyInstance): void {
  const last = new Map<Encoding, { payload: string | Buffer; body: Buffer }>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (payload instanceof Object && jsonStreams.has(payload as Readable)) {
      reply.header('vary', withVary(reply.getHeader('vary'), 'accept-encoding'));
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding === null) return payload;
      reply.header('content-encoding', encoding);
      return compressStream(payload as Readable, encoding);
    }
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
      body = await encoders[encoding](Buffer.isBuffer(payload) ? payload : Buffer.from(payload));
      last.set(encoding, { payload, body });
    }
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
