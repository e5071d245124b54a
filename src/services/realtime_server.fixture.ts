import './realtime_websocket.fixture';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Database from 'better-sqlite3';

import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import { closeDefaultFirebaseApp, initializeDefaultFirebaseApp } from '@/platform/firebase_app';

import { RealtimeEndpoint } from '../../devserver/realtime/endpoint';
import { RealtimeStore } from '../../devserver/realtime/store';
import type { Tree } from '../../devserver/realtime/tree';

/*
 * The dev server's realtime endpoint on a free local port, backed by an in-memory database,
 * for tests that drive the real database SDK. Import it before anything that loads the SDK.
 */

export type RealtimeServer = {
  /** "127.0.0.1:port", the form the build settings take. */
  address: string;
  endpoint: RealtimeEndpoint;
  close(): Promise<void>;
};

export async function startRealtimeServer(): Promise<RealtimeServer> {
  const db = new Database(':memory:');
  const endpoint = new RealtimeEndpoint({ store: new RealtimeStore(db) });
  const server = http.createServer((_request, response) => {
    response.statusCode = 404;
    response.end();
  });
  server.on('upgrade', (request, socket, head) => endpoint.handleUpgrade(request, socket, head));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `127.0.0.1:${port}`,
    endpoint,
    async close() {
      endpoint.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}

/** Points the default Firebase app at the server; undo with `disconnectFirebase`. */
export async function connectFirebase(server: RealtimeServer): Promise<void> {
  overrideBuildSettings({
    firebase: {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000',
      projectId: 'demo-orvanta',
      messagingSenderId: '000000000000',
      databaseURL: `http://${server.address}?ns=demo-orvanta`,
    },
    databaseEmulator: server.address,
  });
  await initializeDefaultFirebaseApp();
}

export async function disconnectFirebase(): Promise<void> {
  await closeDefaultFirebaseApp();
  resetBuildSettings();
}

/** Puts a value straight into the server's tree, past the rules (data other clients left). */
export function seed(server: RealtimeServer, segments: string[], value: unknown): void {
  const updates = [{ segments, value: value as Tree }];
  server.endpoint.store.write(updates);
}
