import { access, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { VerseRecord } from '@lumora/catalogue';
import { renderVersePicture } from './draw';
import { createLimiter } from './limiter';
import { isVerseSlug } from './picture-name';
import { writeWhole } from './write-whole';

export interface RenderProgress {
  readonly done: number;
  readonly total: number;
  readonly bytes: number;
}

export interface RenderFolderResult extends RenderProgress {
  /** Pictures left as they were (already in the folder). */
  readonly kept: number;
  /** Records whose slug cannot be a file name, and pictures that failed, with the reason. */
  readonly failures: readonly { readonly slug: string; readonly reason: string }[];
}

export interface RenderFolderOptions {
  readonly concurrency: number;
  readonly onProgress?: (progress: RenderProgress) => void;
  /** Once aborted, pictures not yet started are skipped; those in progress are finished. */
  readonly signal?: AbortSignal;
  /** Leaves pictures already in the folder as they are (a fill that was stopped goes on). */
  readonly skipExisting?: boolean;
}

const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

/**
 * Renders the picture of every record into `<outDir>/kjv/<slug>.png`, the layout of the
 * picture store. A record listed twice is rendered once; `done` counts the pictures attempted.
 */
export function renderPictureFolder(
  verses: readonly VerseRecord[],
  outDir: string,
  options: RenderFolderOptions,
): Promise<RenderFolderResult> {
  return renderPicturesInto(verses, join(outDir, 'kjv'), options);
}

/**
 * Renders the picture of every record into `<folder>/<slug>.png`: the store's `kjv/` folder, or
 * the server's own disk cache of the current generation.
 */
export async function renderPicturesInto(
  verses: readonly VerseRecord[],
  folder: string,
  options: RenderFolderOptions,
): Promise<RenderFolderResult> {
  const failures: { slug: string; reason: string }[] = [];
  const texts = new Map<string, string>();
  for (const [slug, , text] of verses) {
    if (!isVerseSlug(slug)) failures.push({ slug, reason: 'not a verse slug' });
    else if (!texts.has(slug)) texts.set(slug, text);
  }

  await mkdir(folder, { recursive: true });
  const limit = createLimiter(options.concurrency);
  let done = 0;
  let bytes = 0;
  let kept = 0;
  await Promise.all(
    [...texts].map(([slug, text]) =>
      limit(async () => {
        if (options.signal?.aborted) return;
        try {
          const file = join(folder, `${slug}.png`);
          if (options.skipExisting && (await exists(file))) kept += 1;
          else {
            const png = await renderVersePicture(text);
            await writeWhole(file, png);
            bytes += png.byteLength;
          }
        } catch (error) {
          failures.push({ slug, reason: error instanceof Error ? error.message : String(error) });
        }
        done += 1;
        options.onProgress?.({ done, total: texts.size, bytes });
      }),
    ),
  );
  return { done, total: texts.size, bytes, kept, failures };
}
