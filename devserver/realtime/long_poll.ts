import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Transport } from './connection';
import type { RealtimeEndpoint } from './endpoint';
import { messageLength, type Message } from './frames';
import { QueueBudget, type QueueBudgetLimits, type QueueHolder } from './queue_budget';
import { quietest, type QuietCandidate } from './quiet_sessions';
import { sendError } from '../routes/common';

/*
 * The long-polling transport of the realtime database, for clients whose WebSocket failed
 * (the SDK then starts on long polling and moves to a WebSocket once one works). The client
 * loads script tags from "/.lp" in a hidden frame: the first names the session, later ones
 * carry its messages up in base64 URL segments, and the server holds one of them open at a
 * time to answer with the messages that are waiting.
 */

export type LongPollLimits = {
  /** How long a poll is held when nothing is waiting (the client renews it at 25 s). */
  holdMs: number;
  /** A session with no poll for this long has left (the client always keeps one open). */
  idleMs: number;
  /** Long-polling sessions at once. */
  maxSessions: number;
} & QueueBudgetLimits;

// A browser that keeps polling holds a poll answer or two (the app reads a hundred comments
// at a time); only sessions that stopped polling come near these.
const DEFAULT_LIMITS: LongPollLimits = {
  holdMs: 20_000,
  idleMs: 30_000,
  maxSessions: 1000,
  totalChars: 32 * 1024 * 1024,
  addressChars: 4 * 1024 * 1024,
};

// Messages and bytes one poll answer carries; the rest waits for the next poll.
const MAX_ANSWER_CHARS = 256 * 1024;
const MAX_SEGMENTS_PER_REQUEST = 16;
// After the close command, requests the client had already sent still arrive for a moment
// (a switch to a WebSocket races its last writes over polling): their messages are taken.
const CLOSED_INPUT_MS = 5_000;

/** JSON text made safe inside a script ("<" and line separators occur only inside strings). */
function scriptSafe(json: string): string {
  return json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The SDK's web-safe base64 ("-", "_", and "." for padding) back to text. */
function decodeSegment(data: string): string {
  const standard = data.replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '=');
  return Buffer.from(standard, 'base64').toString('utf8');
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

type Segment = { total: number; data: string };

class LongPollTransport implements Transport, QueueHolder, QuietCandidate {
  readonly kind = 'long-poll';
  readonly id = randomBytes(12).toString('hex');
  readonly password = randomBytes(12).toString('hex');
  onEnd: (() => void) | null = null;
  onMessage: (message: string, from: Transport) => void = () => undefined;
  private queue: Message[] = [];
  private nextResponse = 0;
  private held: { reply: FastifyReply; timer: NodeJS.Timeout } | null = null;
  private readonly segments = new Map<number, Segment>();
  private segmentChars = 0;
  private nextSegment = 0;
  private closing = false;
  private ended = false;
  private flushing = false;
  private idleTimer: NodeJS.Timeout | null = null;
  /** When the client last had no poll open: its last poll was answered or dropped. */
  private quietSince = Date.now();

  constructor(
    private readonly callbackId: string,
    readonly address: string,
    private readonly limits: LongPollLimits,
    private readonly budget: QueueBudget,
    private readonly maxMessageChars: number,
    private readonly forget: (transport: LongPollTransport) => void,
  ) {
    this.touch();
  }

  send(message: Message): void {
    if (this.ended || this.closing) return;
    // Kept as it came (a room read whole is not copied) until a poll takes it.
    this.queue.push(message);
    this.budget.charge(this, messageLength(message));
    if (this.ended) return;
    if (this.held && !this.flushing) {
      // Messages of one request go out together.
      this.flushing = true;
      setImmediate(() => {
        this.flushing = false;
        if (this.held && (this.queue.length > 0 || this.closing)) this.answer(this.takeHeld());
      });
    }
  }

  /** Ends after what is queued has gone out with the close command. */
  close(): void {
    if (this.ended || this.closing) return;
    this.closing = true;
    if (this.held) this.answer(this.takeHeld());
  }

  /** Ends now: a held poll gets the close command, later polls find no session. */
  end(): void {
    if (this.ended) return;
    this.closing = true;
    this.queue = [];
    if (this.held) this.answer(this.takeHeld());
    this.finish();
    this.budget.forget(this);
    this.forget(this);
  }

  quietFor(now: number): number {
    return this.held || this.ended ? 0 : now - this.quietSince;
  }

  /** Dropped to keep within the memory budget, as if it had gone idle. */
  evict(): void {
    this.end();
  }

  /** The answer to the first request: the session's id and password, then the handshake. */
  start(reply: FastifyReply): void {
    this.answer(reply, this.command('start', this.id, this.password));
  }

  poll(params: URLSearchParams, reply: FastifyReply): void {
    if (!this.ended) this.touch();
    if (!this.takeSegments(params)) {
      this.end();
      sendError(reply, 413, 'Message too large.');
      return;
    }
    if (this.ended) {
      reply.header('cache-control', 'no-store').type('application/javascript; charset=utf-8');
      reply.send('');
      return;
    }
    // The client keeps one poll open to receive; a newer one releases the older.
    if (this.held) this.answer(this.takeHeld());
    if (this.queue.length > 0 || this.closing) {
      this.answer(reply);
      return;
    }
    const timer = setTimeout(() => {
      if (this.held?.reply === reply) this.answer(this.takeHeld());
    }, this.limits.holdMs);
    this.held = { reply, timer };
    reply.raw.once('close', () => {
      if (this.held?.reply !== reply) return;
      clearTimeout(timer);
      this.held = null;
      this.quietSince = Date.now();
    });
  }

  private takeHeld(): FastifyReply {
    const held = this.held as { reply: FastifyReply; timer: NodeJS.Timeout };
    clearTimeout(held.timer);
    this.held = null;
    return held.reply;
  }

  private answer(reply: FastifyReply, prefix = ''): void {
    let script = prefix;
    const messages: string[] = [];
    let chars = 0;
    while (this.queue.length > 0 && (messages.length === 0 || chars < MAX_ANSWER_CHARS)) {
      const message = this.queue.shift() as Message;
      chars += messageLength(message);
      messages.push(typeof message === 'string' ? message : message.join(''));
    }
    // An answer the client does not read stays in memory too: it counts until it is written.
    if (chars > 0) {
      let released = false;
      const release = () => {
        if (!released) this.budget.release(this, chars);
        released = true;
      };
      reply.raw.once('finish', release);
      reply.raw.once('close', release);
    }
    if (messages.length > 0) {
      const batch = scriptSafe(`[${messages.join(',')}]`);
      script += `parent.pRTLPCB${this.callbackId}(${this.nextResponse},${batch});`;
      this.nextResponse += 1;
    }
    this.quietSince = Date.now();
    const closes = this.closing && this.queue.length === 0;
    if (closes) script += this.command('close', this.nextResponse - 1);
    reply
      .header('cache-control', 'no-store')
      .type('application/javascript; charset=utf-8')
      .send(script);
    if (closes) {
      this.finish();
      this.budget.forget(this);
      setTimeout(() => this.forget(this), CLOSED_INPUT_MS).unref();
    }
  }

  private command(...args: (string | number)[]): string {
    const json = args.map((arg) => scriptSafe(JSON.stringify(arg))).join(',');
    return `parent.pLPCommand${this.callbackId}(${json});`;
  }

  /** Joins the message segments of one request; false when the client sends too much. */
  private takeSegments(params: URLSearchParams): boolean {
    for (let index = 0; index < MAX_SEGMENTS_PER_REQUEST; index += 1) {
      const seg = Number(params.get(`seg${index}`));
      const total = Number(params.get(`ts${index}`));
      const data = params.get(`d${index}`);
      if (data === null || !Number.isSafeInteger(seg) || !Number.isSafeInteger(total)) break;
      if (seg < this.nextSegment || total < 1 || this.segments.has(seg)) continue;
      this.segments.set(seg, { total, data });
      this.segmentChars += data.length;
    }
    // Base64 takes four characters for three bytes.
    if (this.segmentChars > (this.maxMessageChars * 4) / 3 + 4096) return false;
    for (;;) {
      const first = this.segments.get(this.nextSegment);
      if (!first) return true;
      const pieces: string[] = [];
      for (let seg = this.nextSegment; seg < this.nextSegment + first.total; seg += 1) {
        const piece = this.segments.get(seg);
        if (!piece) return true;
        pieces.push(piece.data);
      }
      for (let seg = this.nextSegment; seg < this.nextSegment + first.total; seg += 1) {
        this.segmentChars -= this.segments.get(seg)?.data.length ?? 0;
        this.segments.delete(seg);
      }
      this.nextSegment += first.total;
      this.onMessage(decodeSegment(pieces.join('')), this);
    }
  }

  private touch(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.held) this.touch();
      else this.end();
    }, this.limits.idleMs);
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.();
  }
}

/** Serves "/.lp" for the endpoint; gives the operation that ends every session (shutdown). */
export function longPollRoutes(
  app: FastifyInstance,
  endpoint: RealtimeEndpoint,
  limits: Partial<LongPollLimits> = {},
): () => void {
  const settings = { ...DEFAULT_LIMITS, ...limits };
  const sessions = new Map<string, LongPollTransport>();
  const budget = new QueueBudget(settings);

  app.get('/.lp', { exposeHeadRoute: false }, async (request, reply) => {
    const params = new URL(request.url, 'http://localhost').searchParams;
    // The frame that would tell of a closed page; sessions end by going idle instead.
    if (params.get('dframe') === 't') return reply.type('text/plain; charset=utf-8').send('');
    if (params.get('start') === 't') {
      const callbackId = params.get('cb') ?? '';
      if (!/^\d{1,16}$/.test(callbackId)) return sendError(reply, 400, 'Missing callback id.');
      const admits = () => sessions.size < settings.maxSessions && endpoint.canAccept(request.ip);
      for (const address of [request.ip, null]) {
        if (!admits()) quietest(sessions.values(), Date.now(), address)?.end();
      }
      if (!admits()) {
        return sendError(reply, 503, 'Too many long-polling sessions.');
      }
      const transport = new LongPollTransport(
        callbackId,
        request.ip,
        settings,
        budget,
        endpoint.maxMessageChars,
        (ended) => sessions.delete(ended.id),
      );
      sessions.set(transport.id, transport);
      const connection = endpoint.accept(transport, request.ip);
      transport.onMessage = (message, from) => connection.received(message, from);
      transport.start(reply);
      return reply;
    }
    const transport = sessions.get(params.get('id') ?? '');
    if (!transport || !sameSecret(params.get('pw') ?? '', transport.password)) {
      return sendError(reply, 404, 'No such long-polling session.');
    }
    transport.poll(params, reply);
    return reply;
  });

  return () => {
    for (const transport of [...sessions.values()]) transport.end();
  };
}
