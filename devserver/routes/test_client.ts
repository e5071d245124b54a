/*
 * Wraps a running test server in a small HTTP client. Its request helpers end in one fetch call
 * that reads the whole body as text and returns a plain object, so error statuses come back as
 * ordinary replies and only a failed connection rejects. A token goes out as the entire
 * Authorization value, with no scheme before it.
 */
import type { TestServer } from '../test_server';

export type Reply = { status: number; type: string; text: string; json: () => unknown };

/** Small helpers for HTTP tests against a test server. */
export function httpClient(server: TestServer) {
  const base = `http://127.0.0.1:${server.port}`;
  const send = async (path: string, init: RequestInit = {}): Promise<Reply> => {
    const response = await fetch(`${base}${path}`, init);
    const text = await response.text();
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text,
      // Parsed only when asked, so a test can still look at an HTML or empty body; calling this on
      // one throws a SyntaxError.
      json: () => JSON.parse(text) as unknown,
    };
  };
  // Keeps addresses apart when two sign-ups of this client fall in the same millisecond: viewer1
  // and viewer2 still differ.
  let accounts = 0;
  return {
    base,
    send,
    get: (path: string, token?: string) =>
      send(path, { headers: token ? { Accept: 'application/json', Authorization: token } : {} }),
    form: (path: string, fields: Record<string, string>, token?: string) =>
      send(path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          ...(token ? { Accept: 'application/json', Authorization: token } : {}),
        },
        body: new URLSearchParams(fields).toString(),
      }),
    // Content-Type is left to fetch, which adds the boundary it generated; a header written by
    // hand would lack it and the body could not be split into parts.
    multipart: (path: string, fields: Record<string, string>, token?: string) => {
      const body = new FormData();
      for (const [name, value] of Object.entries(fields)) body.append(name, value);
      return send(path, {
        method: 'POST',
        headers: token ? { Accept: 'application/json', Authorization: token } : {},
        body,
      });
    },
    /** Registers a fresh account and returns its token and address. */
    async signUp(name = 'Ann Lee'): Promise<{ token: string; email: string }> {
      accounts += 1;
      const email = `viewer${accounts}.${Date.now()}@example.com`;
      const reply = await send('/api/user/register', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ name, email, country: 'Unknown' }).toString(),
      });
      // Stops at the real cause, with the server's text, instead of at a missing token later in
      // the test.
      if (reply.status !== 200) throw new Error(`sign-up failed: ${reply.text}`);
      const token = (reply.json() as { data: { access_token: string } }).data.access_token;
      return { token, email };
    },
  };
}
