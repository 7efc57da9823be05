import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';

/** Paths the web app's client-side routes never use. */
const SERVER_PREFIXES = ['/v1', '/img', '/health', '/dev-auth'];

function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? url;
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/**
 * Serves the app's web build at "/" with index.html for every other page address; without a
 * build folder the API runs alone. Answers whether the site is served.
 */
export async function registerStaticSite(app: FastifyInstance, webDir: string): Promise<boolean> {
  const hasSite = existsSync(path.join(webDir, 'index.html'));
  if (hasSite) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        // Hashed bundle files never change; the page itself must be fetched fresh.
        if (filePath.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
        else if (filePath.includes(`${path.sep}_expo${path.sep}`)) {
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (
      hasSite &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(request.url)
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(envelope(null, MESSAGES.notFound));
  });
  return hasSite;
}
