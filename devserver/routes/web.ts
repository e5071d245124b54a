import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './common';
import { htmlPage } from './html';
import { allowInlineScripts } from './security_headers';

// Paths the services own: never answered with the web app.
const SERVICE_PREFIXES = [
  '/api/',
  '/orvantamobilewebservice/',
  '/dev/',
  '/media/',
  '/share/',
  // The realtime database's transports ("/.ws", "/.lp") and anything else beginning with a dot.
  '/.',
];

/** A file name that carries its content hash, as the web export writes them. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/;

/**
 * Hashed files never change under their name, so the browser keeps them for good; the rest
 * (index.html, which names the hashed ones) is revalidated on every start.
 */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The content-policy hashes of a page's inline scripts (the launch screen's theme and start). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}`,
  );
}

/** The hashes of index.html's inline scripts, read again only when the build changed. */
function indexScripts(index: string): (reply: FastifyReply) => void {
  let known = { modified: -1, hashes: [] as string[] };
  return (reply) => {
    const modified = statSync(index, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (modified !== known.modified) {
      known = {
        modified,
        hashes: modified < 0 ? [] : inlineScriptHashes(readFileSync(index, 'utf8')),
      };
    }
    allowInlineScripts(reply, known.hashes);
  };
}

/** Answers a request the app would take, with its page; false for the services' paths. */
export type AppPage = (request: FastifyRequest, reply: FastifyReply) => boolean;

/**
 * The web build at "/", with index.html for the app's own paths. The build is precompressed
 * (name.br, name.gz beside each file), and each request gets the best encoding it accepts.
 * Gives the answer for app paths that the router or the file server cannot take (`//x`, a
 * null byte, a path too long to route): the app, which shows its not-found page.
 */
export function webRoutes(app: FastifyInstance, webDir: string): AppPage {
  const index = join(webDir, 'index.html');
  const served = existsSync(webDir);
  const allowIndexScripts = indexScripts(index);
  if (served) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
        if (/index\.html(\.br|\.gz)?$/.test(path)) allowIndexScripts(reply);
      },
    });
  }

  const isAppPath = (request: FastifyRequest) => {
    const path = request.url.split('?')[0];
    return (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix)
    );
  };

  const appPage: AppPage = (request, reply) => {
    if (!isAppPath(request) || !served || !existsSync(index)) return false;
    allowIndexScripts(reply);
    // As for any other address the app does not know: the app says so. Sent as it is, since
    // the file server may be what refused the address.
    void reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(readFileSync(index));
    return true;
  };

  app.setNotFoundHandler(async (request, reply) => {
    if (!isAppPath(request)) return sendError(reply, 404, 'Not found.');
    if (!served || !existsSync(index)) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Orvanta Mobile is not built yet',
            'The dev server is running',
            '<div class="card"><p>Build the web app with <code>npm run build:web</code> (or start with <code>npm start</code>, which builds it), then reload.</p></div>',
          ),
        );
    }
    allowIndexScripts(reply);
    return reply.sendFile('index.html');
  });
  return appPage;
}
