import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { sendError } from './common';

/**
 * Which names this server answers to. A page on another site that rebinds its own name to
 * this machine sends that name as its Host, and a cross-site page sends its own Origin: both
 * are refused unless the name is loopback or was allowed by a setting (for running on a LAN).
 */
export type HostPolicy = { readonly allowedNames: ReadonlySet<string> };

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

function originName(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? hostNameOf(url.host) : null;
  } catch {
    return null;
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
  if (origin !== undefined && !nameAllowed(policy, originName(origin))) {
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
