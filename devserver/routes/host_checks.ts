import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { sendError } from './common';

/**
 * Which names this server answers to, and which pages may call it. A page on another site
 * that rebinds its own name to this machine sends that name as its Host: refused unless the
 * name is loopback or was allowed by a setting (for running on a LAN). A page sends its
 * Origin: accepted only when it is one of the addresses this server serves the app at, scheme
 * and port included, since any other server on this machine is another site.
 */
export type HostPolicy = {
  readonly allowedNames: ReadonlySet<string>;
  /** Serialised origins ("http://localhost:8080"), once the server knows its port. */
  readonly allowedOrigins: () => ReadonlySet<string>;
};

/** The origins the app is served at: the configured address and the names on the port. */
export function appOrigins(
  publicOrigin: string,
  port: number,
  names: Iterable<string>,
): Set<string> {
  const origins = new Set([publicOrigin]);
  for (const name of ['localhost', '127.0.0.1', '::1', ...names]) {
    const host = name.includes(':') ? `[${name}]` : name;
    origins.add(new URL(`http://${host}:${port}`).origin);
  }
  return origins;
}

/** The host name of a Host header or an origin's host, lower case, without port or brackets. */
export function hostNameOf(host: string): string | null {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(host.trim());
  if (!match) return null;
  return (match[1] ?? match[2]).toLowerCase();
}

export function isLoopbackName(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

function nameAllowed(policy: HostPolicy, name: string | null): boolean {
  return name !== null && (isLoopbackName(name) || policy.allowedNames.has(name));
}

function originAllowed(policy: HostPolicy, origin: string): boolean {
  try {
    return policy.allowedOrigins().has(new URL(origin).origin);
  } catch {
    return false;
  }
}

/** Why a request (or a WebSocket upgrade) is refused, or null when it may go on. */
export function hostRefusal(
  policy: HostPolicy,
  method: string,
  headers: IncomingHttpHeaders,
): string | null {
  if (!nameAllowed(policy, hostNameOf(headers.host ?? ''))) return 'Unknown host.';
  const origin = headers.origin;
  if (origin !== undefined && !originAllowed(policy, origin)) {
    return 'Requests from other sites are not accepted.';
  }
  // Without an Origin (a script tag, an old browser), the browser still says where it came from.
  const navigation =
    (method === 'GET' || method === 'HEAD') && headers['sec-fetch-mode'] === 'navigate';
  if (headers['sec-fetch-site'] === 'cross-site' && !navigation) {
    return 'Requests from other sites are not accepted.';
  }
  return null;
}

export function hostCheckRoutes(app: FastifyInstance, policy: HostPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    const refusal = hostRefusal(policy, request.method, request.headers);
    if (refusal !== null) return sendError(reply, 403, refusal);
  });
}
