import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { Connection, UNFINISHED, type Transport } from './connection';
import type { Message } from './frames';
import { ListenGroup } from './listen_group';
import { hashSome, windowJson, type Work } from './node_runs';
import { TokenBucket } from './rate';
import { readAllowed, refusal, type Update } from './rules';
import { SliceQueue, WORK_PER_SLICE } from './slices';
import type { RealtimeStore } from './store';
import { isObject, normalize, parseQuery } from './tree';
import { WebSocketTransport } from './ws_transport';

export type RealtimeOptions = {
  store: RealtimeStore;
  /** "host:port" as the handshake names it: the configured address, never a client's Host. */
  host?: string;
  /** Largest message a client may send, after its frames are joined. */
  maxMessageChars?: number;
  now?: () => number;
  /** How long a client may take none of what it was sent before it is dropped. */
  writeTimeoutMs?: number;
};

/** The largest message a client may send: the app's largest is one comment (under 20 KB). */
export const MAX_MESSAGE_CHARS = 256 * 1024;

/** Listens one connection may hold: the app holds a few per screen. */
export const MAX_LISTENS_PER_CONNECTION = 64;

/**
 * What the clients at one address may take of the server together, and what all may. Reads
 * cost what they send (a whole room of comments is megabytes), so they are charged by the
 * characters of their answers; the app reads windows of a hundred comments and counters.
 */
export const ADDRESS_LIMITS = {
  /** Characters of read answers (one-time reads, a listen's first data) at once, then per second. */
  readBurstChars: 8 * 1024 * 1024,
  readCharsPerSecond: 2 * 1024 * 1024,
  /** Realtime sessions at once (a browser holds one per tab). */
  maxConnections: 256,
} as const;
export const MAX_CONNECTIONS = 1024;

function queryId(query: unknown): string {
  if (typeof query !== 'object' || query === null || Array.isArray(query)) return '{}';
  const record = query as Record<string, unknown>;
  return JSON.stringify(
    Object.keys(record)
      .sort()
      .map((key) => [key, record[key]]),
  );
}

function pushMessage(
  action: 'd' | 'm',
  segments: readonly string[],
  json: string | readonly string[],
  tag: number | undefined,
): string[] {
  const tagPart = tag === undefined ? '' : `,"t":${tag}`;
  const path = JSON.stringify(segments.join('/'));
  const head = `{"t":"d","d":{"a":"${action}","b":{"p":${path},"d":`;
  return [head, ...(typeof json === 'string' ? [json] : json), `${tagPart}}}}`];
}

/** The realtime database endpoint: the client SDK's wire protocol over WebSocket. */
export class RealtimeEndpoint {
  private readonly sockets: WebSocketServer;
  private readonly groups = new Map<string, ListenGroup>();
  private readonly roomGroups = new Map<string, Set<ListenGroup>>();
  private readonly connections = new Map<string, Connection>();
  private readonly connectionsAt = new Map<string, number>();
  private readonly readBudgets = new Map<string, TokenBucket>();
  readonly store: RealtimeStore;
  /** Set once the server knows its port. */
  host: string;
  readonly maxMessageChars: number;
  readonly now: () => number;
  private readonly writeTimeoutMs: number | undefined;
  /** Large work of every connection, sharing the server's time in slices. */
  readonly slices = new SliceQueue();

  constructor(options: RealtimeOptions) {
    this.store = options.store;
    this.host = options.host ?? 'localhost';
    this.maxMessageChars = options.maxMessageChars ?? MAX_MESSAGE_CHARS;
    this.now = options.now ?? Date.now;
    this.writeTimeoutMs = options.writeTimeoutMs;
    this.sockets = new WebSocketServer({
      noServer: true,
      maxPayload: Math.max(64 * 1024, this.maxMessageChars * 3),
    });
    this.warmHashes();
  }

  /**
   * Works out each stored room's hash in the background, so that the first transaction on a
   * large room answers at once; changes after that cost only the runs they touch.
   */
  private warmHashes(): void {
    const root = this.store.get([]);
    const rooms = isObject(root) ? Object.keys(root) : [];
    const work: Work = { chars: 0 };
    if (rooms.length > 0) {
      this.slices.add(() => {
        work.limit = work.chars + WORK_PER_SLICE;
        while (rooms.length > 0 && work.chars < work.limit) {
          if (hashSome(this.store.get([rooms[0]]), work) === null) return true;
          rooms.shift();
        }
        return rooms.length > 0;
      });
    }
  }

  /**
   * A WebSocket: a new session, or (with the session id of a long-polling one in "s") the
   * transport that session moves to.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const session = new URL(request.url ?? '/', 'http://localhost').searchParams.get('s');
    const address = request.socket.remoteAddress ?? '';
    if (session === null && !this.canAccept(address)) {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      let connection: Connection | undefined;
      const transport = new WebSocketTransport(
        ws,
        this.maxMessageChars,
        (message, from) => connection?.received(message, from),
        this.slices,
        this.writeTimeoutMs,
      );
      if (session === null) {
        connection = this.accept(transport, address);
        return;
      }
      connection = this.connections.get(session);
      if (connection) connection.offerUpgrade(transport);
      else transport.close();
    });
  }

  /** Whether a new session from `address` is within the bounds. */
  canAccept(address: string): boolean {
    return (
      this.connections.size < MAX_CONNECTIONS &&
      (this.connectionsAt.get(address) ?? 0) < ADDRESS_LIMITS.maxConnections
    );
  }

  /** Opens a session on a new transport; the handshake goes out at once. */
  accept(transport: Transport, address: string): Connection {
    const connection = new Connection(this, transport, this.host, address);
    this.connections.set(connection.session, connection);
    this.connectionsAt.set(address, (this.connectionsAt.get(address) ?? 0) + 1);
    return connection;
  }

  connectionEnded(connection: Connection): void {
    this.connections.delete(connection.session);
    const { address } = connection;
    const left = (this.connectionsAt.get(address) ?? 1) - 1;
    if (left > 0) {
      this.connectionsAt.set(address, left);
      return;
    }
    this.connectionsAt.delete(address);
    // A budget still owed outlives the address's last session, so leaving does not refill it.
    if (this.readBudgets.get(address)?.full) this.readBudgets.delete(address);
  }

  /** What the sessions at `address` may still read. */
  readBudget(address: string): TokenBucket {
    let budget = this.readBudgets.get(address);
    if (!budget) {
      budget = new TokenBucket(
        ADDRESS_LIMITS.readBurstChars,
        ADDRESS_LIMITS.readCharsPerSecond,
        this.now,
      );
      this.readBudgets.set(address, budget);
    }
    return budget;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Drops every client connection (they reconnect by themselves). */
  disconnectAll(): void {
    for (const connection of [...this.connections.values()]) connection.terminate();
  }

  close(): void {
    this.disconnectAll();
    this.sockets.close();
  }

  /**
   * Starts a listen and sends its first data; the reason when it is refused. A large first
   * answer is put together over several turns before the listen starts, so that it and the
   * changes after it go out in order.
   */
  listen(
    connection: Connection,
    segments: string[],
    query: unknown,
    tag: number | undefined,
    work: Work,
  ): string | null | typeof UNFINISHED {
    if (!readAllowed(segments)) return 'permission_denied';
    const key = `${segments.join('/')}|${queryId(query)}`;
    if (!connection.listens.has(key) && connection.listens.size >= MAX_LISTENS_PER_CONNECTION) {
      return 'too_many_listens';
    }
    const json = windowJson(this.store.get(segments), parseQuery(query), work);
    if (json === null) return UNFINISHED;
    let group = this.groups.get(key);
    if (!group) {
      group = new ListenGroup(segments, parseQuery(query), this.store);
      this.groups.set(key, group);
      const room = this.roomGroups.get(segments[0]) ?? new Set<ListenGroup>();
      room.add(group);
      this.roomGroups.set(segments[0], room);
    }
    group.listeners.set(connection, tag);
    connection.listens.add(key);
    group.current();
    connection.send(pushMessage('d', segments, json, tag));
    return null;
  }

  unlisten(connection: Connection, segments: string[], query: unknown): void {
    this.dropListen(connection, `${segments.join('/')}|${queryId(query)}`);
  }

  dropListen(connection: Connection, key: string): void {
    connection.listens.delete(key);
    const group = this.groups.get(key);
    if (!group) return;
    group.listeners.delete(connection);
    if (group.listeners.size > 0) return;
    this.groups.delete(key);
    const room = this.roomGroups.get(group.segments[0]);
    room?.delete(group);
    if (room?.size === 0) this.roomGroups.delete(group.segments[0]);
  }

  /** A one-time read as JSON; null when the rules do not allow it. */
  read(
    segments: string[],
    query: unknown,
    work: Work,
  ): readonly string[] | null | typeof UNFINISHED {
    if (!readAllowed(segments)) return null;
    return windowJson(this.store.get(segments), parseQuery(query), work) ?? UNFINISHED;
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
    const reason = this.store.write(updates, (before, after) => refusal(before, after, updates));
    if (reason === null) this.broadcast(updates);
    return reason;
  }

  /** Sends each listen the rooms' change, to the groups of the rooms written only. */
  private broadcast(updates: readonly Update[]): void {
    const groups = new Set<ListenGroup>();
    for (const { segments } of updates) {
      for (const group of this.roomGroups.get(segments[0]) ?? []) groups.add(group);
    }
    for (const group of groups) {
      const change = group.changeFor(updates);
      if (change === null) continue;
      const json = JSON.stringify(change.data);
      const byTag = new Map<number | undefined, Message>();
      for (const [connection, tag] of group.listeners) {
        let message = byTag.get(tag);
        if (message === undefined) {
          message = pushMessage(change.action, group.segments, json, tag);
          byTag.set(tag, message);
        }
        connection.send(message);
      }
    }
  }
}
