import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startAppServer, WEB_BUILD } from './app-server';

/** One server for the whole run; the web build must be made first (npm run build:web). */
export default async function setup(project: TestProject) {
  if (!existsSync(path.join(WEB_BUILD, 'index.html'))) {
    throw new Error('No web build in app/dist: run "npm run build:web" first.');
  }
  const server = await startAppServer();
  project.provide('origin', server.origin);
  return () => server.stop();
}
