/*
 * Starts a server whose request log goes into an array, opens a long-polling session and polls it,
 * then checks that the poll is logged with its password masked.
 */
import { startTestServer } from '../test_server';

test('the request log leaves out a long-polling session’s password', async () => {
  const lines: string[] = [];
  const server = await startTestServer(
    { logRequests: true },
    { write: (line) => lines.push(line) },
  );
  try {
    const base = `http://127.0.0.1:${server.port}`;
    const start = await fetch(`${base}/.lp?start=t&ser=7&cb=41&v=5&ns=demo-orvanta`);
    const [, id, pw] = /"start","([0-9a-f]+)","([0-9a-f]+)"/.exec(await start.text()) ?? [];
    expect(pw).toMatch(/^[0-9a-f]{24}$/);
    // A poll with nothing to answer is held: it is logged as it arrives.
    const held = new AbortController();
    const poll = fetch(`${base}/.lp?id=${id}&pw=${pw}&ser=8`, { signal: held.signal });
    const logged = () => lines.find((line) => line.includes(`id=${id}`));
    // Waits up to about a second: 100 tries of 10 ms.
    for (let tries = 0; tries < 100 && logged() === undefined; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    held.abort();
    // Aborting makes the pending fetch reject, which is expected here and must not fail the test.
    await poll.catch(() => undefined);
    expect(logged()).toContain(`/.lp?id=${id}&pw=[hidden]&ser=8`);
    expect(lines.join('\n')).not.toContain(pw);
  } finally {
    await server.cleanup();
  }
});
