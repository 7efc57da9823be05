import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app-server';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

/** One server for the whole run; the web build must be made first (npm run build:web). */
export default async function setup() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('No web build in app/dist: run "npm run build:web" first.');
  }
  const server = await startAppServer();
  return () => server.stop();
}
