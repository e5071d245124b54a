import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import { FrameAssembler, framesOf, MessageTooLargeError } from './frames';
import { refusal, type Update } from './rules';
import type { RealtimeStore } from './store';
import {
  InvalidDataError,
  isObject,
  normalize,
  parsePath,
  parseQuery,
  treeHash,
  windowOf,
  type QueryParams,
  type Tree,
} from './tree';

export type RealtimeOptions = {
  store: RealtimeStore;
  /** Largest message a client may send, after its frames are joined. */
  maxMessageChars?: number;
  now?: () => number;
};

type Reply = { s: string; d: unknown };

type ListenGroup = {
  segments: string[];
  params: QueryParams;
  lastJson: string;
  listeners: Map<Connection, number | undefined>;
};

type Request = { r: number; a: string; b: Record<string, unknown> };

// A client that lets this much pile up unread is dropped instead of growing the server's memory.
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

function related(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

function queryId(query: unknown): string {
  if (!isObject(query as Tree)) return '{}';
  const record = query as Record<string, unknown>;
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(record).sort()) sorted[key] = record[key];
  return JSON.stringify(sorted);
}

function dataMessage(segments: readonly string[], json: string, tag: number | undefined): string {
  const tagPart = tag === undefined ? '' : `,"t":${tag}`;
  return `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(segments.join('/'))},"d":${json}${tagPart}}}}`;
}

/** The realtime database endpoint: the client SDK's wire protocol over WebSocket. */
export class RealtimeEndpoint {
  private readonly sockets: WebSocketServer;
  private readonly groups = new Map<string, ListenGroup>();
  private readonly connections = new Set<Connection>();
  readonly store: RealtimeStore;
  readonly maxMessageChars: number;
  readonly now: () => number;

  constructor(options: RealtimeOptions) {
    this.store = options.store;
    this.maxMessageChars = options.maxMessageChars ?? 1024 * 1024;
    this.now = options.now ?? Date.now;
    this.sockets = new WebSocketServer({
      noServer: true,
      maxPayload: Math.max(64 * 1024, this.maxMessageChars * 3),
    });
  }

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      const connection = new Connection(this, ws, request.headers.host ?? 'localhost');
      this.connections.add(connection);
      ws.on('close', () => {
        this.connections.delete(connection);
        connection.closed();
      });
    });
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Drops every client connection (they reconnect by themselves). */
  disconnectAll(): void {
    for (const connection of this.connections) connection.terminate();
  }

  close(): void {
    this.disconnectAll();
    this.sockets.close();
  }

  listen(
    connection: Connection,
    segments: string[],
    query: unknown,
    tag: number | undefined,
  ): void {
    const key = `${segments.join('/')}|${queryId(query)}`;
    let group = this.groups.get(key);
    if (!group) {
      const params = parseQuery(query);
      const data = windowOf(this.store.get(segments), params);
      group = { segments, params, lastJson: JSON.stringify(data), listeners: new Map() };
      this.groups.set(key, group);
    }
    group.listeners.set(connection, tag);
    connection.listens.add(key);
    connection.send(dataMessage(segments, group.lastJson, tag));
  }

  unlisten(connection: Connection, segments: string[], query: unknown): void {
    this.dropListen(connection, `${segments.join('/')}|${queryId(query)}`);
  }

  dropListen(connection: Connection, key: string): void {
    connection.listens.delete(key);
    const group = this.groups.get(key);
    if (!group) return;
    group.listeners.delete(connection);
    if (group.listeners.size === 0) this.groups.delete(key);
  }

  read(segments: string[], query: unknown): Tree | null {
    return windowOf(this.store.get(segments), parseQuery(query));
  }

  /** Normalises client data for a write at `segments` (server values see the current tree). */
  updateFor(segments: string[], data: unknown): Update {
    const value = normalize(data, {
      now: this.now(),
      current: (relative) => this.store.get([...segments, ...relative]),
    });
    return { segments, value };
  }

  /** Applies the updates as one write; the reason when the rules refuse it. */
  write(updates: Update[]): string | null {
    const next = this.store.preview(updates);
    const reason = refusal(this.store.tree, next, updates);
    if (reason !== null) return reason;
    this.store.commit(updates, next);
    this.broadcast(updates);
    return null;
  }

  private broadcast(updates: readonly Update[]): void {
    for (const group of this.groups.values()) {
      if (!updates.some(({ segments }) => related(segments, group.segments))) continue;
      const json = JSON.stringify(windowOf(this.store.get(group.segments), group.params));
      if (json === group.lastJson) continue;
      group.lastJson = json;
      const byTag = new Map<number | undefined, string>();
      for (const [connection, tag] of group.listeners) {
        let message = byTag.get(tag);
        if (message === undefined) {
          message = dataMessage(group.segments, json, tag);
          byTag.set(tag, message);
        }
        connection.send(message);
      }
    }
  }
}

type DisconnectOp = { action: 'p' | 'm'; segments: string[]; data: unknown };

class Connection {
  readonly listens = new Set<string>();
  private readonly assembler: FrameAssembler;
  private onDisconnect: DisconnectOp[] = [];

  constructor(
    private readonly endpoint: RealtimeEndpoint,
    private readonly ws: WebSocket,
    host: string,
  ) {
    this.assembler = new FrameAssembler(endpoint.maxMessageChars);
    ws.on('message', (data, isBinary) => this.received(isBinary ? '' : data.toString()));
    ws.on('error', () => ws.terminate());
    const session = randomBytes(12).toString('hex');
    this.send(
      JSON.stringify({
        t: 'c',
        d: { t: 'h', d: { ts: endpoint.now(), v: '5', h: host, s: session } },
      }),
    );
  }

  send(message: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    for (const frame of framesOf(message)) this.ws.send(frame);
  }

  terminate(): void {
    this.ws.terminate();
  }

  closed(): void {
    for (const key of [...this.listens]) this.endpoint.dropListen(this, key);
    const pending = this.onDisconnect;
    this.onDisconnect = [];
    for (const op of pending) {
      try {
        this.endpoint.write(this.updatesOf(op.action, op.segments, op.data));
      } catch {
        // A queued write with bad data is dropped like any other bad write.
      }
    }
  }

  private received(frame: string): void {
    let message: string | null;
    try {
      message = this.assembler.push(frame);
    } catch (error) {
      if (error instanceof MessageTooLargeError) this.ws.close(1009, 'message too large');
      return;
    }
    if (message === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    const request = asRequest(parsed);
    if (request === null) return;
    let reply: Reply;
    try {
      reply = this.handle(request);
    } catch (error) {
      const invalid = error instanceof InvalidDataError;
      reply = { s: invalid ? 'invalid_data' : 'error', d: invalid ? error.message : 'error' };
    }
    this.send(JSON.stringify({ t: 'd', d: { r: request.r, b: reply } }));
  }

  private handle({ a: action, b: body }: Request): Reply {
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
        this.endpoint.listen(this, parsePath(body.p), body.q, tag);
        return ok({});
      }
      case 'n':
        this.endpoint.unlisten(this, parsePath(body.p), body.q);
        return ok();
      case 'g':
        return ok(this.endpoint.read(parsePath(body.p), body.q));
      case 'p':
      case 'm': {
        const segments = parsePath(body.p);
        if (action === 'p' && typeof body.h === 'string') {
          if (treeHash(this.endpoint.store.get(segments)) !== body.h) {
            return { s: 'datastale', d: 'the data changed' };
          }
        }
        const reason = this.endpoint.write(this.updatesOf(action, segments, body.d));
        return reason === null ? ok() : { s: 'permission_denied', d: 'Permission denied' };
      }
      case 'o':
      case 'om': {
        const segments = parsePath(body.p);
        this.updatesOf(action === 'o' ? 'p' : 'm', segments, body.d);
        this.onDisconnect.push({ action: action === 'o' ? 'p' : 'm', segments, data: body.d });
        return ok();
      }
      case 'oc': {
        const segments = parsePath(body.p).join('/');
        const cancelled = (path: string) =>
          segments === '' || path === segments || path.startsWith(`${segments}/`);
        this.onDisconnect = this.onDisconnect.filter((op) => !cancelled(op.segments.join('/')));
        return ok();
      }
      default:
        return { s: 'invalid_request', d: `unknown action ${action}` };
    }
  }

  private updatesOf(action: 'p' | 'm', segments: string[], data: unknown): Update[] {
    if (action === 'p') return [this.endpoint.updateFor(segments, data)];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new InvalidDataError('an update needs an object');
    }
    return Object.entries(data as Record<string, unknown>).map(([relative, value]) =>
      this.endpoint.updateFor([...segments, ...parsePath(relative)], value),
    );
  }
}

function asRequest(value: unknown): Request | null {
  if (typeof value !== 'object' || value === null) return null;
  const envelope = value as Record<string, unknown>;
  if (envelope.t !== 'd' || typeof envelope.d !== 'object' || envelope.d === null) return null;
  const inner = envelope.d as Record<string, unknown>;
  if (typeof inner.r !== 'number' || typeof inner.a !== 'string') return null;
  const body = typeof inner.b === 'object' && inner.b !== null ? inner.b : {};
  return { r: inner.r, a: inner.a, b: body as Record<string, unknown> };
}
