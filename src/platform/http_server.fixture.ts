/*
 * A real HTTP server on a free loopback port for tests of the backend client: it records
 * every request exactly as it arrived and answers with whatever the test scripts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { setHttpTransport, type Transport } from './http';

export type RecordedRequest = {
  readonly method: string;
  /** Path and query, as sent. */
  readonly target: string;
  /** Header names in lower case, in the order they arrived. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array;
};

export type ScriptedReply = {
  readonly status: number;
  /** Sent as given; no Content-Type is sent unless listed. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Sends the status line, headers and body, then stalls without ending the reply. */
  readonly incomplete?: boolean;
};

/** What the server does with one request: answer, drop the connection, or answer later. */
export type Script = (request: RecordedRequest) => ScriptedReply | 'drop' | Promise<ScriptedReply>;

export type TestServer = {
  readonly url: string;
  readonly requests: RecordedRequest[];
  script(next: Script): void;
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let current: Script = () => ({ status: 404 });
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const headers: [string, string][] = [];
      for (let index = 0; index < incoming.rawHeaders.length; index += 2) {
        headers.push([incoming.rawHeaders[index].toLowerCase(), incoming.rawHeaders[index + 1]]);
      }
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        target: incoming.url ?? '',
        headers,
        body: new Uint8Array(Buffer.concat(chunks)),
      };
      requests.push(request);
      waiters = waiters.filter((waiter) => {
        if (requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      void Promise.resolve(current(request)).then((reply) => {
        if (reply === 'drop') {
          incoming.socket.destroy();
          return;
        }
        if (outgoing.destroyed) return;
        outgoing.writeHead(reply.status, { ...reply.headers });
        const body = reply.body === undefined ? undefined : Buffer.from(reply.body);
        if (!reply.incomplete) outgoing.end(body);
        else if (body !== undefined) outgoing.write(body);
        else outgoing.flushHeaders();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script(next) {
      current = next;
    },
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** JSON reply with the given Content-Type (UTF-8 JSON by default). */
export function jsonReply(
  status: number,
  value: unknown,
  contentType = 'application/json',
): ScriptedReply {
  return { status, headers: { 'content-type': contentType }, body: JSON.stringify(value) };
}

/**
 * The jest preset replaces fetch with the native-module one, which has no network under
 * Node; requests in tests go through Node's own fetch instead.
 */
export function useNodeFetch(): void {
  setHttpTransport(vm.runInThisContext('fetch') as Transport);
}

/** The value of a request header, or null. */
export function headerOf(request: RecordedRequest, name: string): string | null {
  return request.headers.find(([key]) => key === name)?.[1] ?? null;
}

/** What Node's fetch adds to every request on its own; any other header came from the app. */
const transportHeaders: readonly (readonly [string, string | null])[] = [
  ['host', null],
  ['connection', null],
  ['content-length', null],
  ['user-agent', null],
  ['accept-encoding', null],
  ['accept-language', '*'],
  ['sec-fetch-mode', 'cors'],
  ['accept', '*/*'],
];

/** Every header but the transport's own, in arrival order. */
export function appHeaders(request: RecordedRequest): (readonly [string, string])[] {
  return request.headers.filter(
    ([name, value]) =>
      !transportHeaders.some(
        ([added, addedValue]) => added === name && (addedValue ?? value) === value,
      ),
  );
}
