import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * The content policy of the pages this server sends: the app's own scripts only; styles also
 * inline (react-native-web writes its styles into the page); pictures, media and the realtime
 * database from this server or the configured address (the catalogue's links point there);
 * blob: for the HLS player's buffers and worker; same-origin frames for the database's
 * long-polling transport; never framed by another page. A page's own inline scripts run only
 * when named by their hashes.
 */
export function contentSecurityPolicy(
  publicOrigin: string,
  scriptHashes: readonly string[] = [],
): string {
  const socketOrigin = publicOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    `media-src 'self' data: blob: ${publicOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${publicOrigin} ${socketOrigin}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const inlineScripts = new WeakMap<FastifyReply, readonly string[]>();

/** Lets the page in this reply run its inline scripts, given as "sha256-<base64>" each. */
export function allowInlineScripts(reply: FastifyReply, hashes: readonly string[]): void {
  inlineScripts.set(reply, hashes);
}

/** Every reply says what its type is; pages also carry the content policy and refuse frames. */
export function securityHeaders(app: FastifyInstance, publicOrigin: () => string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header(
        'content-security-policy',
        contentSecurityPolicy(publicOrigin(), inlineScripts.get(reply)),
      );
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
