import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendError } from './common';
import { htmlPage } from './html';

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

/** The web build at "/", with index.html for the app's own paths. */
export function webRoutes(app: FastifyInstance, webDir: string): void {
  const index = join(webDir, 'index.html');
  if (existsSync(webDir)) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix);
    if (!isAppPath) return sendError(reply, 404, 'Not found.');
    if (!existsSync(index)) {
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
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(index));
  });
}
