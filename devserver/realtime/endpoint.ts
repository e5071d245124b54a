import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { Connection, type Transport } from './connection';
import { refusal, type Update } from './rules';
import type { RealtimeStore } from './store';
import { isObject, normalize, parseQuery, windowOf, type QueryParams, type Tree } from './tree';
import { WebSocketTransport } from './ws_transport';

export type RealtimeOptions = {
  store: RealtimeStore;
  /** "host:port" as the handshake names it: the configured address, never a client's Host. */
  host?: string;
  /** Largest message a client may send, after its frames are joined. */
  maxMessageChars?: number;
  now?: () => number;
};

type ListenGroup = {
  segments: string[];
  params: QueryParams;
  lastJson: string;
  listeners: Map<Connection, number | undefined>;
};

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
  private readonly connections = new Map<string, Connection>();
  readonly store: RealtimeStore;
  /** Set once the server knows its port. */
  host: string;
  readonly maxMessageChars: number;
  readonly now: () => number;

  constructor(options: RealtimeOptions) {
    this.store = options.store;
    this.host = options.host ?? 'localhost';
    this.maxMessageChars = options.maxMessageChars ?? 1024 * 1024;
    this.now = options.now ?? Date.now;
    this.sockets = new WebSocketServer({
      noServer: true,
      maxPayload: Math.max(64 * 1024, this.maxMessageChars * 3),
    });
  }

  /**
   * A WebSocket: a new session, or (with the session id of a long-polling one in "s") the
   * transport that session moves to.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const session = new URL(request.url ?? '/', 'http://localhost').searchParams.get('s');
    this.sockets.handleUpgrade(request, socket, head, (ws) => {
      let connection: Connection | undefined;
      const transport = new WebSocketTransport(ws, this.maxMessageChars, (message, from) =>
        connection?.received(message, from),
      );
      if (session === null) {
        connection = this.accept(transport);
        return;
      }
      connection = this.connections.get(session);
      if (connection) connection.offerUpgrade(transport);
      else transport.close();
    });
  }

  /** Opens a session on a new transport; the handshake goes out at once. */
  accept(transport: Transport): Connection {
    const connection = new Connection(this, transport, this.host);
    this.connections.set(connection.session, connection);
    return connection;
  }

  connectionEnded(connection: Connection): void {
    this.connections.delete(connection.session);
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
