import type { VerseRecord } from '@lumora/catalogue';
import { ByteLru } from './byte-lru';
import { PictureDiskCache } from './disk-cache';
import { contentEtag } from './etag';
import { pictureGeneration } from './generation';
import { createLimiter } from './limiter';
import { defaultRenderThreads, RenderPool } from './render-pool';

export interface Picture {
  readonly png: Buffer;
  readonly etag: string;
  readonly byteLength: number;
}

export interface PictureLog {
  warn(details: object, message: string): void;
}

export interface PictureStoreOptions {
  readonly cacheDir: string;
  readonly verses: readonly VerseRecord[];
  /** Bound of the in-memory cache, in bytes of PNG data. */
  readonly memoryBytes?: number;
  /** Pictures drawn at once; each holds a 4.7 MB canvas until it is encoded. */
  readonly renderConcurrency?: number;
  /** Draws a record text; by default a pool of render threads, one per core. */
  readonly render?: (text: string) => Promise<Buffer>;
  readonly log?: PictureLog;
}

/** About 500 typical pictures. */
export const DEFAULT_MEMORY_BYTES = 64 * 1024 * 1024;

const silent: PictureLog = { warn: () => undefined };

/**
 * The verse pictures of one catalogue: rendered on first demand, then kept in memory (LRU
 * bounded by bytes) and on disk. Concurrent requests for one picture share one render.
 */
export class PictureStore {
  private texts: Map<string, string> | undefined;
  private disk: PictureDiskCache | undefined;
  private readonly memory: ByteLru<Picture>;
  private readonly inFlight = new Map<string, Promise<Picture>>();
  private readonly limit: <T>(task: () => Promise<T>) => Promise<T>;
  private readonly render: (text: string) => Promise<Buffer>;
  private readonly pool: RenderPool | null;
  private readonly log: PictureLog;
  private lastDemandAt = Number.NEGATIVE_INFINITY;
  private fillCursor: Iterator<[string, string]> | undefined;

  constructor(private readonly options: PictureStoreOptions) {
    this.memory = new ByteLru(options.memoryBytes ?? DEFAULT_MEMORY_BYTES);
    const threads = options.renderConcurrency ?? defaultRenderThreads();
    this.limit = createLimiter(threads);
    this.pool = options.render ? null : new RenderPool(threads);
    const pool = this.pool;
    this.render = options.render ?? ((text) => (pool as RenderPool).render(text));
    this.log = options.log ?? silent;
  }

  /** Milliseconds since a reader's picture last had to be drawn. */
  msSinceDemand(): number {
    return Date.now() - this.lastDemandAt;
  }

  /** Whether a reader's picture is being made now. */
  busy(): boolean {
    return this.inFlight.size > 0;
  }

  /**
   * Draws the next picture of the catalogue that is not kept yet, onto disk only (memory is
   * for what readers ask for); false once every picture is there.
   */
  async fillNext(): Promise<boolean> {
    this.fillCursor ??= this.index().entries();
    const disk = this.disk;
    if (!disk) throw new Error('Picture index not built');
    for (let entry = this.fillCursor.next(); entry.done !== true; entry = this.fillCursor.next()) {
      const [slug, text] = entry.value;
      if (this.memory.has(slug) || this.inFlight.has(slug) || (await disk.has(slug))) continue;
      await disk.write(slug, await this.render(text));
      return true;
    }
    return false;
  }

  /** Ends the render threads. */
  async close(): Promise<void> {
    await this.pool?.close();
  }

  /** Built on first use, so server start does not pay for scanning the catalogue. */
  private index(): Map<string, string> {
    if (this.texts === undefined) {
      this.texts = new Map();
      for (const [slug, , text] of this.options.verses) {
        if (!this.texts.has(slug)) this.texts.set(slug, text);
      }
      this.disk = new PictureDiskCache(
        this.options.cacheDir,
        pictureGeneration(this.options.verses),
      );
      this.disk
        .removeStale()
        .catch((error: unknown) => this.log.warn({ err: error }, 'Old verse pictures not removed'));
    }
    return this.texts;
  }

  /** Whether the catalogue has a record with this slug. */
  has(slug: string): boolean {
    return this.index().has(slug);
  }

  /** Whether the picture can be answered without drawing it (kept, on disk, or being drawn). */
  async isReady(slug: string): Promise<boolean> {
    if (!this.index().has(slug)) return false;
    if (this.memory.has(slug) || this.inFlight.has(slug)) return true;
    return this.disk?.has(slug) ?? false;
  }

  /** The picture of the record with this slug, or null when the catalogue has no such record. */
  async get(slug: string): Promise<Picture | null> {
    const text = this.index().get(slug);
    if (text === undefined) return null;
    const cached = this.memory.get(slug);
    if (cached) return cached;
    let pending = this.inFlight.get(slug);
    if (!pending) {
      pending = this.load(slug, text).finally(() => this.inFlight.delete(slug));
      this.inFlight.set(slug, pending);
    }
    return pending;
  }

  private async load(slug: string, text: string): Promise<Picture> {
    const disk = this.disk;
    if (!disk) throw new Error('Picture index not built');
    let png = await disk.read(slug).catch((error: unknown) => {
      this.log.warn({ err: error, slug }, 'Cached verse picture not readable');
      return null;
    });
    if (png === null) {
      this.lastDemandAt = Date.now();
      png = await this.limit(() => this.render(text));
      await disk.write(slug, png).catch((error: unknown) => {
        this.log.warn({ err: error, slug }, 'Verse picture not written to the disk cache');
      });
    }
    const picture: Picture = { png, etag: contentEtag(png), byteLength: png.byteLength };
    this.memory.set(slug, picture);
    return picture;
  }
}
