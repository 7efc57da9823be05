import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Makes the folder and its missing parents one level at a time. Node's recursive mkdir never
 * returns on some file systems (/proc); a plain mkdir there fails with a code we can report.
 */
async function makeFolder(dir: string): Promise<void> {
  const missing: string[] = [];
  let at = path.resolve(dir);
  for (;;) {
    try {
      const found = await stat(at);
      if (!found.isDirectory()) {
        throw Object.assign(new Error(`${at} is not a folder`), { code: 'ENOTDIR' });
      }
      break;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
      missing.push(at);
      const parent = path.dirname(at);
      if (parent === at) throw error;
      at = parent;
    }
  }
  for (const folder of missing.reverse()) {
    await mkdir(folder).catch((error: unknown) => {
      if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
    });
  }
}

/** Fails here rather than at the first picture or sign-in key written. */
export async function checkDataDir(dataDir: string): Promise<void> {
  await makeFolder(dataDir);
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  await writeFile(probe, '');
  await rm(probe);
}
