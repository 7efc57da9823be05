import { access, mkdir, readdir, readFile, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { isVerseSlug } from './picture-name';
import { isPng } from './png';
import { writeWhole } from './write-whole';

/** Folder names this cache owns inside its root; anything else there is left alone. */
const GENERATION_FOLDER = /^kjv-[0-9a-f]{16}$/;

/**
 * Rendered pictures on disk, one folder per catalogue and design generation:
 * `<root>/kjv-<generation>/<slug>.png`. Files are written whole or not at all.
 */
export class PictureDiskCache {
  /** Where this generation's pictures are. */
  readonly folder: string;
  private ready: Promise<void> | undefined;

  constructor(
    private readonly root: string,
    private readonly generation: string,
  ) {
    if (!/^[0-9a-f]{16}$/.test(generation)) throw new Error(`Bad cache generation ${generation}`);
    this.folder = join(root, `kjv-${generation}`);
  }

  private file(slug: string): string {
    // Callers look slugs up in the catalogue first; this is the last line of defence.
    if (!isVerseSlug(slug)) throw new Error(`Not a verse slug: ${JSON.stringify(slug)}`);
    return join(this.folder, `${slug}.png`);
  }

  /** The cached picture, or null when there is none or the file is damaged. */
  async read(slug: string): Promise<Buffer | null> {
    const file = this.file(slug);
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    if (isPng(data)) return data;
    await unlink(file).catch(() => undefined);
    return null;
  }

  /** Whether a file for the slug is there (it may still turn out damaged when read). */
  async has(slug: string): Promise<boolean> {
    return access(this.file(slug)).then(
      () => true,
      () => false,
    );
  }

  async write(slug: string, png: Uint8Array): Promise<void> {
    const file = this.file(slug);
    this.ready ??= mkdir(this.folder, { recursive: true }).then(() => undefined);
    await this.ready;
    await writeWhole(file, png);
  }

  /** Removes the folders of earlier generations; returns their names. */
  async removeStale(): Promise<string[]> {
    let names: string[];
    try {
      names = await readdir(this.root);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    const stale = names.filter(
      (name) => GENERATION_FOLDER.test(name) && name !== `kjv-${this.generation}`,
    );
    await Promise.all(
      stale.map((name) => rm(join(this.root, name), { recursive: true, force: true })),
    );
    return stale;
  }
}
