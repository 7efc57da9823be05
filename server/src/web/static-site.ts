import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withVary } from '../http/compression';
import { envelope } from '../http/envelope';
import { MESSAGES } from '../http/messages';

/** Paths the web app's client-side routes never use. */
const SERVER_PREFIXES = ['/v1', '/img', '/health', '/dev-auth'];

function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? url;
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** "/.env", "/.git/config", "/x/%2Ehidden": a folder's hidden files are never served. */
function hasHiddenSegment(url: string): boolean {
  const pathname = url.split('?')[0] ?? url;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * Files with a content hash in their names (all of the bundler's _expo folder) never change: a year. The page (and anything else
 * named without a hash) is checked again on every load, so a new build is seen at once.
 */
export function cacheControlFor(file: string): string {
  const hashed =
    file.includes(`${path.sep}_expo${path.sep}`) || HASHED_NAME.test(path.basename(file));
  return hashed && !file.endsWith('.html') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** "index-50fc5abaacac222479ab24f049a64ffe.js", "Nunito_400Regular.f04f0e9ff969fd52a75deade3a9761cd.ttf" */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Serves the app's web build at "/" with index.html for every other page address; without a
 * build folder the API runs alone. Answers whether the site is served.
 */
export async function registerStaticSite(app: FastifyInstance, webDir: string): Promise<boolean> {
  const hasSite = existsSync(path.join(webDir, 'index.html'));
  if (hasSite) {
    app.addHook('onRequest', async (request, reply) => {
      if (hasHiddenSegment(request.url)) {
        return reply.status(404).send(envelope(null, MESSAGES.notFound));
      }
    });
    // Every file of the build may go in another encoding; added to what others (CORS) vary by.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!isServerPath(request.url)) {
        reply.header('vary', withVary(reply.getHeader('vary'), 'accept-encoding'));
      }
      return payload;
    });
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // The build leaves .br and .gz twins beside each file worth compressing.
      preCompressed: true,
      dotfiles: 'deny',
      setHeaders(res, filePath) {
        res.setHeader('cache-control', cacheControlFor(filePath.replace(/\.(br|gz)$/, '')));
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
