/*
 * Makes the dev server answer chosen paths with a given status or body, or late. A fault posted to
 * the control endpoint is checked by parseFault and kept in a FaultTable, in memory only. An
 * onRequest hook looks up later requests in that table before their handlers run: a fault with a
 * status or body ends the request there, while a mere delay lets it go on.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from './common';

/** A fault the browser tests ask for: answer `path` with this status or body, or late. */
export type Fault = {
  path: string;
  /**
   * Null matches every method; otherwise it is upper case.
   */
  method: string | null;
  /**
   * Null with a body means 200; null without one means the fault only delays.
   */
  status: number | null;
  delayMs: number;
  body: string | null;
  contentType: string;
  /**
   * Null keeps the fault until the table is cleared. A number is counted down in place by `take`.
   */
  times: number | null;
};

const MAX_DELAY_MS = 120_000;

/**
 * Throws a 400 at the first wrong field, so nothing half-checked reaches the table. For the
 * optional fields null means the same as left out, except for contentType, where null is refused.
 */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new HttpError(400, 'A fault is a JSON object.');
  }
  const request = input as Record<string, unknown>;
  const { path, method, status, delayMs, body, contentType, times } = request;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 500) {
    throw new HttpError(400, 'path must be an absolute path such as /api/view/stations.');
  }
  // Both bounds are inclusive, and a missing value gives null so that the caller picks the
  // default. Fractions and numeric strings such as "500" are refused, not converted.
  const optionalInteger = (value: unknown, name: string, min: number, max: number) => {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}.`);
    }
    return value;
  };
  if (body !== undefined && body !== null && typeof body !== 'string') {
    throw new HttpError(400, 'body must be a string.');
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new HttpError(400, 'contentType must be a string.');
  }
  if (method !== undefined && method !== null && typeof method !== 'string') {
    throw new HttpError(400, 'method must be a string.');
  }
  const fault: Fault = {
    path: path.split('?')[0],
    method: typeof method === 'string' ? method.toUpperCase() : null,
    // An informational status is no answer: the client would wait for the real one.
    status: optionalInteger(status, 'status', 200, 599),
    delayMs: optionalInteger(delayMs, 'delayMs', 0, MAX_DELAY_MS) ?? 0,
    body: typeof body === 'string' ? body : null,
    contentType: typeof contentType === 'string' ? contentType : 'application/json; charset=utf-8',
    times: optionalInteger(times, 'times', 1, 1_000_000),
  };
  // An empty string still counts as a body, since only null means none. `{ path: '/x', delayMs: 0
  // }` ends up here.
  if (fault.status === null && fault.body === null && fault.delayMs === 0) {
    throw new HttpError(400, 'A fault needs a status, a body or a delayMs.');
  }
  return fault;
}

/** The faults in force; the newest matching one wins. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The array is a copy but the faults in it are the live objects, so `times` shows the turns
   * left.
   */
  list(): Fault[] {
    return [...this.faults];
  }

  /**
   * Searches from the end, so the newest match is found first, and uses up one of its turns. Paths
   * must be equal; there is no prefix matching. Removing an entry does not upset the loop because
   * the method returns straight after.
   */
  take(method: string, path: string): Fault | null {
    for (let index = this.faults.length - 1; index >= 0; index -= 1) {
      const fault = this.faults[index];
      if (fault.path !== path || (fault.method !== null && fault.method !== method)) continue;
      if (fault.times !== null) {
        fault.times -= 1;
        if (fault.times === 0) this.faults.splice(index, 1);
      }
      return fault;
    }
    return null;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Installs the control endpoint and the hook that applies the faults. */
export function faultRoutes(
  app: FastifyInstance,
  faults: FaultTable,
  disconnectRealtime: () => void,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Control paths are exempt, or a fault set on them could block the DELETE that clears it.
    if (path.startsWith('/dev/faults')) return;
    // The turn is used up before the delay, so two overlapping requests cannot both take the last
    // one.
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await delay(fault.delayMs);
    if (fault.status === null && fault.body === null) return;
    // Returning the reply tells Fastify the request is answered; the bare returns above let it
    // continue.
    return reply
      .code(fault.status ?? 200)
      .header('content-type', fault.contentType)
      .send(fault.body ?? '');
  });
  app.get('/dev/faults', async () => ({ faults: faults.list() }));
  app.post('/dev/faults', async (request) => {
    const fault = parseFault(request.body);
    faults.add(fault);
    return { status: true, fault };
  });
  app.delete('/dev/faults', async () => {
    faults.clear();
    return { status: true };
  });
  app.post('/dev/realtime/disconnect', async () => {
    disconnectRealtime();
    return { status: true };
  });
}
