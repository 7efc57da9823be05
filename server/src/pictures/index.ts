import type { VerseRecord } from '@lumora/catalogue';
import type { FastifyInstance } from 'fastify';
import { ifNoneMatchHits } from './etag';
import { startIdleFill } from './idle-fill';
import { slugFromPictureName } from './picture-name';
import { PictureStore } from './picture-store';
import { type BucketLimit, TokenBucket } from './token-bucket';

export interface PictureRouteOptions {
  readonly cacheDir: string;
  readonly verses: readonly VerseRecord[];
  /** Bound of the in-memory picture cache in bytes. */
  readonly memoryBytes?: number;
  /**
   * New renders per client address, as a token bucket: `max` at once, refilled over
   * `timeWindow`. Pictures already made are never limited.
   */
  readonly renderLimit?: BucketLimit;
  /** Draws a record text; by default a pool of render threads, one per core. */
  readonly render?: (text: string) => Promise<Buffer>;
  /** Draws the pictures not kept yet onto disk while no reader's picture is being drawn. */
  readonly idleFill?: boolean;
}

/**
 * The default render limit. A fast fling through the largest topic (150 pictures) or through a
 * whole-table search asks for a few hundred new pictures within a minute; the burst covers that,
 * and the refill (some 50 ms of CPU each, on a pool of threads) keeps a reader at reading speed
 * free for good while one address cannot keep every core busy.
 */
export const DEFAULT_RENDER_LIMIT: BucketLimit = { max: 400, timeWindow: 100_000 };

/**
 * A week, then revalidation by ETag: picture addresses carry no catalogue version, so a
 * corrected verse text must still reach phones that cached the old picture.
 */
export const PICTURE_CACHE_CONTROL = 'public, max-age=604800';

const MESSAGES = {
  badName: 'That is not the name of a verse picture.',
  unknown: 'There is no picture for that verse.',
  failed: 'The verse picture could not be made. Please try again later.',
  tooMany: 'Too many new verse pictures at once. Please wait a minute and try again.',
} as const;

/** Serves `GET /img/kjv/<slug>.png`: the picture of each verse record of the catalogue. */
export async function registerPictureRoutes(
  app: FastifyInstance,
  options: PictureRouteOptions,
): Promise<void> {
  const store = new PictureStore({ ...options, log: app.log });
  let stopFill = () => {};
  if (options.idleFill) {
    app.addHook('onReady', async () => {
      stopFill = startIdleFill(store, {
        onError: (error) => app.log.warn({ err: error }, 'Idle picture fill: a picture failed'),
      });
    });
  }
  app.addHook('onClose', async () => {
    stopFill();
    await store.close();
  });
  const renders = options.renderLimit ? new TokenBucket(options.renderLimit) : null;

  app.get<{ Params: { file: string } }>('/img/kjv/:file', async (request, reply) => {
    const slug = slugFromPictureName(request.params.file);
    if (slug === null) return reply.code(400).send({ data: null, message: MESSAGES.badName });
    if (!store.has(slug)) return reply.code(404).send({ data: null, message: MESSAGES.unknown });
    const ready = await store.isReady(slug);
    if (renders !== null && !ready) {
      const wait = renders.take(request.ip);
      if (wait !== null) {
        return reply
          .code(429)
          .header('retry-after', String(wait))
          .send({ data: null, message: MESSAGES.tooMany });
      }
    }

    let picture: Awaited<ReturnType<PictureStore['get']>>;
    const started = performance.now();
    try {
      picture = await store.get(slug);
    } catch (error) {
      request.log.error({ err: error, slug }, 'Verse picture failed');
      return reply.code(500).send({ data: null, message: MESSAGES.failed });
    }
    if (picture === null) return reply.code(404).send({ data: null, message: MESSAGES.unknown });

    // What drawing it cost, for whoever watches the server (browsers show it per request).
    if (!ready)
      reply.header('Server-Timing', `draw;dur=${(performance.now() - started).toFixed(1)}`);
    reply.header('ETag', picture.etag).header('Cache-Control', PICTURE_CACHE_CONTROL);
    if (ifNoneMatchHits(request.headers['if-none-match'], picture.etag)) {
      return reply.code(304).send();
    }
    return reply.type('image/png').header('X-Content-Type-Options', 'nosniff').send(picture.png);
  });
}
