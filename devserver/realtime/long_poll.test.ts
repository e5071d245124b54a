/*
 * Plays the browser's side of the long-polling transport against a real server. A session is
 * opened with fetch, and the scripts the server answers with are run against a fake parent frame
 * that records their calls; the messages are then picked out of those calls. Requests go up as
 * base64 segments in the query string, and their answers may come back on a later poll, so tests
 * wait for a message instead of reading one reply. The tests share one server and one address, and
 * the last uses up that address's sessions, so it belongs at the end.
 */
import { WebSocket } from 'ws';

import { rawClient } from './raw_client.fixture';
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  base = `http://127.0.0.1:${server.port}`;
});

afterAll(async () => {
  await server.cleanup();
});

type Call = { kind: 'command' | 'data'; args: unknown[] };

/**
 * The server accepts 1 to 16 digits here and appends them to the names of the functions its
 * scripts call.
 */
const CALLBACK = '41';

/** Runs a poll answer as the SDK's hidden frame would, recording the calls it makes. */
function run(script: string): Call[] {
  const calls: Call[] = [];
  const parent = {
    [`pLPCommand${CALLBACK}`]: (...args: unknown[]) => calls.push({ kind: 'command', args }),
    [`pRTLPCB${CALLBACK}`]: (...args: unknown[]) => calls.push({ kind: 'data', args }),
  };
  // `parent` is the one name handed to the script, and it has just these two functions. An answer
  // built with another callback id would throw here.
  new Function('parent', script)(parent);
  return calls;
}

/** The messages that data calls carried, in order. */
function messagesOf(calls: Call[]): unknown[] {
  // A data call has the answer's number first and the array of messages second.
  return calls.filter((call) => call.kind === 'data').flatMap((call) => call.args[1] as unknown[]);
}

/** The SDK's web-safe base64 of a message. */
function encode(message: unknown): string {
  // "+", "/" and "=" have meanings of their own in a URL. For example {"t":1} is eyJ0IjoxfQ== in
  // base64 and goes out as eyJ0IjoxfQ.. instead.
  return Buffer.from(JSON.stringify(message))
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '.');
}

/** The client side of a long-polling session, as BrowserPollConnection speaks it. */
async function openSession() {
  const started = await fetch(`${base}/.lp?start=t&ser=7&cb=${CALLBACK}&v=5&ns=demo-orvanta`);
  expect(started.headers.get('content-type')).toMatch(/^application\/javascript/);
  const calls = run(await started.text());
  const [command, ...rest] = calls;
  expect(command).toEqual({
    kind: 'command',
    args: ['start', expect.any(String), expect.any(String)],
  });
  const [, id, pw] = command.args as string[];
  // Segment numbers start at 0 and run on across messages, as the server counts them. It waits at
  // a gap and ignores a number it has already passed.
  let segment = 0;
  let serial = 100;
  const poll = async (extra = '') => {
    serial += 1;
    const reply = await fetch(`${base}/.lp?id=${id}&pw=${pw}&ser=${serial}${extra}`);
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      text: await reply.text(),
    };
  };
  // The handshake is kept apart from `received`, so the first message a test waits for is an
  // answer to something it sent. `send` and `sendTogether` go through `this`, so they have to be
  // called on the session.
  return {
    handshake: messagesOf(rest)[0] as { d: { d: { s: string } } },
    poll,
    /** Calls of every answer so far, in the order they came. */
    received: [] as Call[],
    /**
     * Sends one message in segments of `size` characters, one request per segment, all at once
     * as the SDK does; each may be held until there is something to answer.
     */
    send(message: unknown, size = 1840) {
      const data = encode(message);
      // Every segment of a message carries the same total. At the default size 4000 characters
      // make three: 1840, 1840 and 320.
      const total = Math.ceil(data.length / size);
      for (let start = 0; start < data.length; start += size) {
        this.track(poll(`&seg0=${segment}&ts0=${total}&d0=${data.slice(start, start + size)}`));
        segment += 1;
      }
    },
    /** Sends small messages in one request, as the SDK packs them when they fit. */
    sendTogether(messages: unknown[]) {
      // The index counts the fields within this request, while `segment` counts over the whole
      // session. Each message is complete in one segment, hence a total of 1. The server reads at
      // most 16 fields from a request.
      const fields = messages.map((message, index) => {
        const field = `&seg${index}=${segment}&ts${index}=1&d${index}=${encode(message)}`;
        segment += 1;
        return field;
      });
      this.track(poll(fields.join('')));
    },
    track(reply: Promise<{ text: string }>) {
      // Not awaited, because the server may hold the request until it has something to say. Calls
      // are added in the order the answers arrive, which need not be the order of sending.
      void reply.then(({ text }) => this.received.push(...run(text)));
    },
    /** Waits for a message that passes `check` among everything received. */
    async waitFor(check: (message: unknown) => boolean) {
      // Gives up after 300 rounds of 10 ms, about three seconds. A message that is found stays in
      // `received`, so a later check has to be specific enough not to match it again.
      for (let tries = 0; tries < 300; tries += 1) {
        const found = messagesOf(this.received).find(check);
        if (found !== undefined) return found;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(
        `no such message in ${JSON.stringify(messagesOf(this.received)).slice(0, 600)}`,
      );
    },
  };
}

const request = (r: number, a: string, b: unknown) => ({ t: 'd', d: { r, a, b } });

test('a long-polling session opens with the handshake and answers requests through polls', async () => {
  const session = await openSession();
  expect(session.handshake).toEqual({
    t: 'c',
    d: {
      t: 'h',
      d: { ts: expect.any(Number), v: '5', h: `localhost:${server.port}`, s: expect.any(String) },
    },
  });
  session.send(request(1, 'g', { p: '/lp_room', q: {} }));
  expect(await session.waitFor(() => true)).toEqual({
    t: 'd',
    d: { r: 1, b: { s: 'ok', d: null } },
  });
});

test('a message in many segments is joined, and a listener on the session sees writes live', async () => {
  const session = await openSession();
  // Each "é" is two bytes in UTF-8, so a cut between segments can fall inside a character, and
  // decoding works only after joining. "</script>" would end a script element early if it came
  // back unescaped.
  const text = `long ${'é'.repeat(3000)} </script>`;
  const comment = {
    uid: '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c',
    author: 'Ann',
    text,
    timestamp: 1,
  };
  const key = '-NlpA000000000000001';
  session.send(request(1, 'q', { p: '/lp_live', q: { l: 5, vf: 'r', i: '.key' }, t: 3, h: '' }));
  // The write waits for this answer, so the comment reaches the listener as a live change and not
  // as part of its first data.
  await session.waitFor((m) => JSON.stringify(m) === '{"t":"d","d":{"r":1,"b":{"s":"ok","d":{}}}}');

  // The text alone is 6015 bytes, or 8020 base64 characters, so at 500 a piece the message takes
  // at least 17 requests. Each newer poll releases the one held before it.
  session.send(request(2, 'm', { p: '/lp_live', d: { [`/${key}`]: comment } }), 500);
  await session.waitFor((m) => JSON.stringify(m) === '{"t":"d","d":{"r":2,"b":{"s":"ok","d":""}}}');
  // The text survives base64 segments and the script it comes back in.
  await session.waitFor((m) => JSON.stringify(m).includes(JSON.stringify(text)));
});

test('a WebSocket with the session id takes the session over; polling ends with the switch', async () => {
  const session = await openSession();
  // The WebSocket names the session by the id from the handshake, not by the id and password that
  // polls use.
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&s=${session.handshake.d.d.s}`);
  const frames: unknown[] = [];
  ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve) => ws.once('open', resolve));
  // Takes frames off in order. After about two seconds without one it gives undefined, and the
  // comparison fails.
  const nextFrame = async () => {
    for (let tries = 0; tries < 200 && frames.length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return frames.shift();
  };
  expect(await nextFrame()).toEqual({ t: 'c', d: { t: 'a', d: {} } });
  ws.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
  expect(await nextFrame()).toEqual({ t: 'c', d: { t: 'o', d: {} } });

  // Opened before the switch and not awaited: with nothing queued, the server holds it until the
  // switch gives it something to carry.
  const held = session.poll();
  ws.send(JSON.stringify({ t: 'c', d: { t: 'a', d: {} } }));
  const last = run((await held).text);
  expect(messagesOf(last)).toEqual([{ t: 'c', d: { t: 'n', d: {} } }]);
  // The close command is added once the queue is empty, so it comes last, after the message that
  // ends polling.
  expect(last[last.length - 1]).toEqual({ kind: 'command', args: ['close', expect.any(Number)] });

  ws.send(JSON.stringify(request(5, 'g', { p: '/after_switch', q: {} })));
  expect(await nextFrame()).toEqual({ t: 'd', d: { r: 5, b: { s: 'ok', d: null } } });
  // Requests the client sent over polling just before it switched still count, all of them.
  session.sendTogether([
    request(6, 'g', { p: '/late_over_polling', q: {} }),
    request(7, 'g', { p: '/late_over_polling', q: {} }),
  ]);
  // The polling transport has ended but is still known for a few seconds, so it takes these
  // segments and answers the polls with an empty script. The replies come over the WebSocket, in
  // the order of the requests.
  expect(await nextFrame()).toEqual({ t: 'd', d: { r: 6, b: { s: 'ok', d: null } } });
  expect(await nextFrame()).toEqual({ t: 'd', d: { r: 7, b: { s: 'ok', d: null } } });
  ws.close();
});

test('a WebSocket naming an unknown session is closed; the service paths never answer with the page', async () => {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&s=nosuchsession`);
  const code = await new Promise((resolve) => ws.once('close', resolve));
  expect(code).toBe(1006);

  for (const path of [
    '/.lp',
    '/.lp?id=x&pw=y&ser=1',
    '/.lp?start=t&cb=not-a-number',
    '/.ws',
    '/.settings/rules.json',
    '/api/no/such/endpoint',
  ]) {
    const reply = await fetch(`${base}${path}`);
    // A start with a callback id that is not digits is a bad request; the other paths find nothing
    // and give 404. The path is compared too, so that a failure names it.
    expect([path, reply.status]).toEqual([path, path.includes('cb=') ? 400 : 404]);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await reply.json()).toEqual({ status: false, message: expect.any(String) });
  }
});

test('sessions that stop polling are dropped before their replies fill memory; a polling browser is still served', async () => {
  const room = 'lp_unpolled_room';
  const listen = (r: number) => request(r, 'q', { p: `/${room}`, q: {}, t: 1, h: '' });
  // Each listens once, takes the first answer and never polls again: writes pile up for it.
  const idle = await Promise.all(Array.from({ length: 6 }, () => openSession()));
  for (const session of idle) session.sendTogether([listen(1)]);
  for (const session of idle) await session.waitFor((m) => JSON.stringify(m).includes('"r":1'));
  const browser = await openSession();
  browser.sendTogether([listen(1)]);
  await browser.waitFor((m) => JSON.stringify(m).includes('"r":1'));
  let polling = true;
  const keepPolling = async () => {
    // Asks again as soon as an answer has come, so little stays queued for this session while the
    // idle ones pile up.
    while (polling) browser.received.push(...run((await browser.poll()).text));
  };
  // Its last poll is held until the server closes.
  void keepPolling();

  // Four writes of 45 long comments: about 900 KB for each listener.
  const writer = await rawClient(server.port);
  const comment = (serial: number) => ({
    uid: '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c',
    author: 'Ann',
    text: `${serial} `.padEnd(5000, 'x'),
    timestamp: serial,
  });
  for (let write = 0; write < 4; write += 1) {
    const batch: Record<string, unknown> = {};
    for (let index = 0; index < 45; index += 1) {
      // Runs from 0 to 179 over the four batches. Padding it with zeros in the key makes key order
      // the order of writing, and 179 is the timestamp awaited below as a sign that everything
      // arrived.
      const serial = write * 45 + index;
      batch[`/-NlpUnpolled${String(serial).padStart(8, '0')}`] = comment(serial);
    }
    expect(await writer.request('m', { p: `/${room}`, d: batch })).toEqual({ s: 'ok', d: '' });
  }
  await browser.waitFor((m) => JSON.stringify(m).includes('"timestamp":179'));
  polling = false;
  writer.ws.close();

  // At most 4 MB waits for one address: the sessions holding most were ended.
  const statuses = await Promise.all(idle.map(async (session) => (await session.poll()).status));
  // Each idle session is owed at least 180 × 5000 = 900,000 characters. Five would need 4,500,000,
  // more than the 4,194,304 an address may hold, so at most four of the six can remain. An evicted
  // session is forgotten at once, so its next poll gets 404.
  expect(statuses.filter((status) => status === 404).length).toBeGreaterThanOrEqual(2);
  const newcomer = await openSession();
  newcomer.send(request(1, 'g', { p: '/lp_after_unpolled', q: {} }));
  expect(await newcomer.waitFor(() => true)).toEqual({
    t: 'd',
    d: { r: 1, b: { s: 'ok', d: null } },
  });
});

test('when an address holds all its sessions, one that stopped polling makes way for a newcomer', async () => {
  const start = () => fetch(`${base}/.lp?start=t&ser=7&cb=${CALLBACK}&v=5`);
  // Sessions that start and never poll, until the address's share is taken.
  let refused = false;
  // Sessions started moments ago are not yet quiet enough to be ended for a newcomer, so the
  // starts run into the limit. The 300 tries keep the loop finite if there were none.
  for (let tries = 0; tries < 300 && !refused; tries += 1) {
    const reply = await start();
    await reply.text();
    refused = reply.status === 503;
  }
  expect(refused).toBe(true);
  // Long enough without a poll for a session to count as quiet, yet well under the default 30
  // seconds after which it would end by itself. The next start succeeds because the server ends a
  // quiet session to admit it.
  await new Promise((resolve) => setTimeout(resolve, 5_200));
  const reply = await start();
  await reply.text();
  expect(reply.status).toBe(200);
});
