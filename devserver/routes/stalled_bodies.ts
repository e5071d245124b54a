import type { FastifyInstance } from 'fastify';

/**
 * A request whose body stops arriving would hold its connection (and its parser) for as long
 * as the client likes; it gets 408 and the connection closes once `timeoutMs` has passed.
 */
export function stalledBodyTimeout(app: FastifyInstance, timeoutMs: number): void {
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete || raw.socket.destroyed) return;
      raw.socket.end(
        'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      raw.socket.destroySoon();
    }, timeoutMs);
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    // Answered: nothing is waited for any more (an injected request never ends its body).
    reply.raw.once('finish', stop);
  });
}
