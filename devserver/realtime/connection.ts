import { randomBytes } from 'node:crypto';

import type { RealtimeEndpoint } from './endpoint';
import { messageLength, type Message } from './frames';
import { hashSome, type Work } from './node_runs';
import { TokenBucket } from './rate';
import { WORK_PER_SLICE } from './slices';
import { InvalidDataError, parsePath } from './tree';

/**
 * What one connection may ask of the server. The app makes a few requests per tap and writes
 * comments of at most 5,000 characters; these leave it far from every bound while one
 * hostile client can no longer take the server's time or memory from the others.
 */
export const CONNECTION_LIMITS = {
  /** Requests at once, and per second after that. */
  requestBurst: 200,
  requestsPerSecond: 100,
  /** Characters of write requests at once, and per second after that (50 long comments). */
  writeBurstChars: 1024 * 1024,
  writeCharsPerSecond: 256 * 1024,
  /** Queued "on disconnect" writes, and their characters together. */
  maxDisconnectWrites: 100,
  maxDisconnectChars: 64 * 1024,
  /** Refusals in a row after which the client is dropped. */
  maxRefusalsInARow: 500,
} as const;

// Queued "on disconnect" writes run a few at a time, between other work.
const DISCONNECT_WRITES_PER_TURN = 10;
// Requests waiting behind one that takes several turns: a client that piles up more is dropped.
const MAX_WAITING_REQUESTS = 1000;

/** One way of carrying whole messages to and from a client: a WebSocket or long polling. */
export type Transport = {
  readonly kind: 'websocket' | 'long-poll';
  /** Sends one whole message; the transport frames it as its clients expect. */
  send(message: Message): void;
  /** Ends the transport; `onEnd` runs once, also when the client left by itself. */
  close(): void;
  onEnd: (() => void) | null;
};

type Reply = { s: string; d: unknown };
/** A read's answer, its data already serialised (a room read whole is serialised once). */
type ReadReply = { s: 'ok'; json: readonly string[] };
/** A write's answer, sent once the write is synced to disk. */
type WriteReply = { s: 'ok'; whenStored: Promise<void> };
/** The request needs more work than one turn allows: it goes on in the next. */
export const UNFINISHED = Symbol('unfinished');
type AnyReply = Reply | ReadReply | WriteReply | typeof UNFINISHED;

const WRITE_ACTIONS = new Set(['p', 'm', 'o', 'om']);
const READ_ACTIONS = new Set(['g', 'q']);
const TOO_MANY_REQUESTS: Reply = {
  s: 'too_many_requests',
  d: 'Too many requests on this connection: slow down and try again',
};
const TOO_MUCH_READ: Reply = {
  s: 'too_many_requests',
  d: 'Too much read from this address: slow down and try again',
};
const TOO_MUCH_WRITTEN: Reply = {
  s: 'too_many_requests',
  d: 'Too much written on this connection: slow down and try again',
};

const LISTEN_REFUSALS: Record<string, string> = {
  permission_denied: 'Permission denied',
  too_many_listens: 'Too many listens on this connection',
};

type Request = { r: number; a: string; b: Record<string, unknown> };
/** A request waiting its turn; `refusal` is set once it has been admitted or refused. */
type Waiting = { request: Request; chars: number; refusal?: Reply | null };
type DisconnectOp = { action: 'p' | 'm'; segments: string[]; data: unknown; chars: number };

const PONG = JSON.stringify({ t: 'c', d: { t: 'o', d: {} } });
const SWITCH_ACK = JSON.stringify({ t: 'c', d: { t: 'a', d: {} } });
/** The last message of a transport the client is leaving for another. */
const END_TRANSMISSION = JSON.stringify({ t: 'c', d: { t: 'n', d: {} } });

/**
 * One client session of the realtime database. It speaks through one transport at a time; a
 * client that began on long polling moves to a WebSocket once that has proved healthy.
 */
export class Connection {
  readonly session = randomBytes(12).toString('hex');
  readonly listens = new Set<string>();
  private onDisconnect: DisconnectOp[] = [];
  private disconnectChars = 0;
  private readonly requests: TokenBucket;
  private readonly written: TokenBucket;
  private refusalsInARow = 0;
  private output: Transport;
  private upgrade: Transport | null = null;
  private ended = false;
  /** Characters sent while the request at hand is answered. */
  private sentChars = 0;
  /** What the request at hand has hashed or serialised, over all its turns. */
  private readonly work: Work = { chars: 0, limit: 0 };
  /** What it hashed, to charge to the address as a read. */
  private hashedChars = 0;
  private readonly waiting: Waiting[] = [];
  private resumeScheduled = false;

  constructor(
    private readonly endpoint: RealtimeEndpoint,
    transport: Transport,
    host: string,
    /** The client's network address, which its read budget belongs to. */
    readonly address: string,
  ) {
    this.requests = new TokenBucket(
      CONNECTION_LIMITS.requestBurst,
      CONNECTION_LIMITS.requestsPerSecond,
      endpoint.now,
    );
    this.written = new TokenBucket(
      CONNECTION_LIMITS.writeBurstChars,
      CONNECTION_LIMITS.writeCharsPerSecond,
      endpoint.now,
    );
    this.output = transport;
    transport.onEnd = () => this.transportEnded(transport);
    transport.send(
      JSON.stringify({
        t: 'c',
        d: { t: 'h', d: { ts: endpoint.now(), v: '5', h: host, s: this.session } },
      }),
    );
  }

  send(message: Message): void {
    if (this.ended) return;
    this.sentChars += messageLength(message);
    this.output.send(message);
  }

  terminate(): void {
    this.upgrade?.close();
    this.output.close();
  }

  /**
   * A WebSocket that offers to carry this session on. It is acknowledged at once; the client
   * checks it with pings and then asks to switch.
   */
  offerUpgrade(transport: Transport): void {
    if (this.ended || this.upgrade !== null || this.output.kind !== 'long-poll') {
      transport.close();
      return;
    }
    this.upgrade = transport;
    transport.onEnd = () => {
      if (this.upgrade === transport) this.upgrade = null;
      else this.transportEnded(transport);
    };
    transport.send(SWITCH_ACK);
  }

  /** One whole message from a transport of this session. */
  received(message: string, from: Transport): void {
    if (this.ended) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    const envelope = parsed as Record<string, unknown>;
    if (envelope.t === 'c') return this.control(envelope.d, from);
    const request = asRequest(envelope);
    if (request === null) return;
    if (this.waiting.length >= MAX_WAITING_REQUESTS) return this.terminate();
    this.waiting.push({ request, chars: message.length });
    if (!this.resumeScheduled && this.answerWaiting()) {
      this.resumeScheduled = true;
      this.endpoint.slices.add(this.resume);
    }
  }

  private readonly resume = (): boolean => {
    this.resumeScheduled = this.answerWaiting();
    return this.resumeScheduled;
  };

  /** Answers waiting requests in order; true when one needs another slice. */
  private answerWaiting(): boolean {
    while (this.waiting.length > 0 && !this.ended) {
      const item = this.waiting[0];
      if (item.refusal === undefined) {
        this.sentChars = 0;
        this.work.chars = 0;
        this.hashedChars = 0;
        item.refusal = this.admitted(item.request, item.chars);
      }
      // A request that needs more waits for its turn among the server's large work, and this
      // connection's later requests wait behind it.
      this.work.limit = this.work.chars + WORK_PER_SLICE;
      const reply = item.refusal ?? this.answer(item.request);
      if (reply === UNFINISHED) return true;
      this.waiting.shift();
      this.reply(item.request, reply);
    }
    return false;
  }

  private reply(request: Request, reply: Exclude<AnyReply, typeof UNFINISHED>): void {
    const head = `{"t":"d","d":{"r":${request.r},"b":`;
    if ('whenStored' in reply) {
      const stored = () => this.send(`${head}{"s":"ok","d":""}}}`);
      const lost = () => this.send(`${head}{"s":"error","d":"error"}}}`);
      reply.whenStored.then(stored, lost);
    } else if ('json' in reply) {
      this.send([`${head}{"s":"ok","d":`, ...reply.json, '}}}']);
    } else {
      this.send(`${head}${JSON.stringify(reply)}}}`);
    }
    // A read costs what it sent and a transaction the data it hashed: known only once it is
    // answered, so the address's budget may owe it.
    const budget = this.endpoint.readBudget(this.address);
    if (READ_ACTIONS.has(request.a)) budget.charge(this.sentChars);
    if (this.hashedChars > 0) budget.charge(this.hashedChars);
  }

  /** A refusal when the request is over this connection's bounds; null to go on. */
  private admitted(request: Request, chars: number): Reply | null {
    let refusal: Reply | null = null;
    if (!this.requests.take()) refusal = TOO_MANY_REQUESTS;
    else if (readsData(request) && !this.endpoint.readBudget(this.address).inCredit)
      refusal = TOO_MUCH_READ;
    else if (WRITE_ACTIONS.has(request.a) && !this.written.take(chars)) refusal = TOO_MUCH_WRITTEN;
    this.refusalsInARow = refusal === null ? 0 : this.refusalsInARow + 1;
    if (this.refusalsInARow > CONNECTION_LIMITS.maxRefusalsInARow) this.terminate();
    return refusal;
  }

  private answer(request: Request): AnyReply {
    try {
      return this.handle(request);
    } catch (error) {
      const invalid = error instanceof InvalidDataError;
      return { s: invalid ? 'invalid_data' : 'error', d: invalid ? error.message : 'error' };
    }
  }

  private control(data: unknown, from: Transport): void {
    if (typeof data !== 'object' || data === null) return;
    const command = (data as Record<string, unknown>).t;
    if (command === 'p') from.send(PONG);
    // The client switches to the new transport: the old one ends after what it still holds.
    if (command === 'a' && from === this.upgrade) {
      const previous = this.output;
      this.output = from;
      this.upgrade = null;
      previous.onEnd = null;
      previous.send(END_TRANSMISSION);
      previous.close();
    }
  }

  private transportEnded(transport: Transport): void {
    if (transport !== this.output || this.ended) return;
    this.ended = true;
    this.upgrade?.close();
    this.endpoint.connectionEnded(this);
    for (const key of [...this.listens]) this.endpoint.dropListen(this, key);
    const pending = this.onDisconnect;
    this.onDisconnect = [];
    const runSome = () => {
      for (const op of pending.splice(0, DISCONNECT_WRITES_PER_TURN)) {
        try {
          this.endpoint.write(this.updatesOf(op.action, op.segments, op.data));
        } catch {
          // A queued write with bad data is dropped like any other bad write.
        }
      }
      if (pending.length > 0) setImmediate(runSome);
    };
    if (pending.length > 0) setImmediate(runSome);
  }

  private handle({ a: action, b: body }: Request): AnyReply {
    const ok = (d: unknown = ''): Reply => ({ s: 'ok', d });
    switch (action) {
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappeck':
        return ok();
      case 'q': {
        const tag = typeof body.t === 'number' ? body.t : undefined;
        const refused = this.endpoint.listen(this, parsePath(body.p), body.q, tag, this.work);
        if (refused === UNFINISHED) return UNFINISHED;
        return refused === null ? ok({}) : { s: refused, d: LISTEN_REFUSALS[refused] };
      }
      case 'n':
        this.endpoint.unlisten(this, parsePath(body.p), body.q);
        return ok();
      case 'g': {
        const json = this.endpoint.read(parsePath(body.p), body.q, this.work);
        if (json === UNFINISHED) return UNFINISHED;
        return json === null
          ? { s: 'permission_denied', d: 'Permission denied' }
          : { s: 'ok', json };
      }
      case 'p':
      case 'm': {
        const segments = parsePath(body.p);
        if (action === 'p' && typeof body.h === 'string') {
          const before = this.work.chars;
          const hash = hashSome(this.endpoint.store.get(segments), this.work);
          this.hashedChars += this.work.chars - before;
          if (hash === null) return UNFINISHED;
          if (hash !== body.h) return { s: 'datastale', d: 'the data changed' };
        }
        const reason = this.endpoint.write(this.updatesOf(action, segments, body.d));
        return reason === null
          ? { s: 'ok', whenStored: this.endpoint.store.whenStored() }
          : { s: 'permission_denied', d: 'Permission denied' };
      }
      case 'o':
      case 'om': {
        const segments = parsePath(body.p);
        this.updatesOf(action === 'o' ? 'p' : 'm', segments, body.d);
        const chars = JSON.stringify(body.d ?? null).length;
        if (
          this.onDisconnect.length >= CONNECTION_LIMITS.maxDisconnectWrites ||
          this.disconnectChars + chars > CONNECTION_LIMITS.maxDisconnectChars
        ) {
          return { s: 'limit_exceeded', d: 'Too many on-disconnect writes on this connection' };
        }
        this.onDisconnect.push({
          action: action === 'o' ? 'p' : 'm',
          segments,
          data: body.d,
          chars,
        });
        this.disconnectChars += chars;
        return ok();
      }
      case 'oc': {
        const segments = parsePath(body.p).join('/');
        const cancelled = (path: string) =>
          segments === '' || path === segments || path.startsWith(`${segments}/`);
        this.onDisconnect = this.onDisconnect.filter((op) => !cancelled(op.segments.join('/')));
        this.disconnectChars = this.onDisconnect.reduce((sum, op) => sum + op.chars, 0);
        return ok();
      }
      default:
        return { s: 'invalid_request', d: `unknown action ${action}` };
    }
  }

  private updatesOf(action: 'p' | 'm', segments: string[], data: unknown) {
    if (action === 'p') return [this.endpoint.updateFor(segments, data)];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new InvalidDataError('an update needs an object');
    }
    return Object.entries(data as Record<string, unknown>).map(([relative, value]) =>
      this.endpoint.updateFor([...segments, ...parsePath(relative)], value),
    );
  }
}

/** Whether a request takes from the address's read budget: reads, and checked transactions. */
function readsData(request: Request): boolean {
  return READ_ACTIONS.has(request.a) || (request.a === 'p' && typeof request.b.h === 'string');
}

function asRequest(envelope: Record<string, unknown>): Request | null {
  if (envelope.t !== 'd' || typeof envelope.d !== 'object' || envelope.d === null) return null;
  const inner = envelope.d as Record<string, unknown>;
  if (typeof inner.r !== 'number' || typeof inner.a !== 'string') return null;
  const body = typeof inner.b === 'object' && inner.b !== null ? inner.b : {};
  return { r: inner.r, a: inner.a, b: body as Record<string, unknown> };
}
