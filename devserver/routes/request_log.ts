import type { FastifyRequest } from 'fastify';

// A long-polling session's password lets whoever reads it speak for that client.
const SECRET_PARAMETERS = new Set(['pw']);

/** The address with the values of secret parameters left out. */
export function addressForLog(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const parts = url
    .slice(query + 1)
    .split('&')
    .map((part) => {
      const name = part.split('=')[0];
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // A malformed name is logged as it came.
      }
      return SECRET_PARAMETERS.has(decoded) ? `${name}=[hidden]` : part;
    });
  return `${url.slice(0, query)}?${parts.join('&')}`;
}

/** Where the request log goes: standard output, or a stream a test reads. */
export type LogDestination = { write(line: string): void };

/** The logger of a server that logs its requests: one line each, without secrets. */
export function requestLogOptions(destination?: LogDestination) {
  return {
    level: 'info',
    ...(destination ? { stream: destination } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: addressForLog(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}
