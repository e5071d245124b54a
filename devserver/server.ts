/*
 * Assembles the dev server: opens the database, seeds it when empty, builds one Fastify app and
 * attaches the services, the media, the web app and the realtime database to it. Some values are
 * known later than the code that needs them, so the error handlers read appPage through a variable
 * and the origin is passed as a function. Plain requests go through Fastify, while WebSocket
 * upgrades are handled on the raw HTTP server. The caller gets a handle whose close() takes the
 * parts down in dependency order.
 */
import type { AddressInfo } from 'node:net';

import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { DevServerConfig } from './config';
import { RealtimeEndpoint } from './realtime/endpoint';
import { longPollRoutes } from './realtime/long_poll';
import { RealtimeStore } from './realtime/store';
import { accountRoutes } from './routes/accounts';
import { appLinkRoutes } from './routes/app_links';
import { catalogueRoutes } from './routes/catalogue';
import { channelAccessRoutes } from './routes/channel_access';
import { HttpError, sendError, serviceRepliesNotStored } from './routes/common';
import { delay, faultRoutes, FaultTable } from './routes/faults';
import { appOrigins, hostCheckRoutes, hostRefusal, type HostPolicy } from './routes/host_checks';
import { mailboxRoutes } from './routes/mailbox';
import { mediaRoutes } from './routes/media';
import { requestLogOptions, type LogDestination } from './routes/request_log';
import { securityHeaders } from './routes/security_headers';
import { sharePageRoutes } from './routes/share_page';
import { stalledBodyTimeout } from './routes/stalled_bodies';
import { webRoutes, type AppPage } from './routes/web';
import { openDatabase, type Db } from './store/db';
import { sampleComments, seedCatalogue } from './store/seed';

export type DevServer = {
  app: FastifyInstance;
  db: Db;
  realtime: RealtimeEndpoint;
  faults: FaultTable;
  /** The configured address ("http://localhost:port" by default) once listening. */
  url: string;
  /**
   * The port really bound, read back after listening; it differs from the configured one when that
   * is 0.
   */
  port: number;
  close(): Promise<void>;
};

function seedRealtime(store: RealtimeStore): void {
  const updates = sampleComments().map(({ room, key, value }) => ({
    segments: [room, key],
    value,
  }));
  store.write(updates);
}

/** Builds the whole dev server on one port: web app, services, media and realtime database. */
export async function startDevServer(
  config: DevServerConfig,
  logDestination?: LogDestination,
): Promise<DevServer> {
  const db = openDatabase(config.dataDir);
  // Its own connection: it syncs its log in the background, the other stores in each commit.
  const realtimeDb = openDatabase(config.dataDir);
  const store = new RealtimeStore(realtimeDb, { syncInBackground: true });
  // Comments are added only in the run that also filled the catalogue, so emptying the rooms later
  // does not bring them back at the next start.
  if (seedCatalogue(db) && store.isEmpty) seedRealtime(store);
  const realtime = new RealtimeEndpoint({ store });
  const faults = new FaultTable();

  // A placeholder that declines: Fastify wants its error handler at construction, but webRoutes
  // needs the app first. The real function replaces it below.
  let appPage: AppPage = () => false;
  const app = Fastify({
    // An address the router cannot decode: the app's page for app paths, else the error.
    frameworkErrors: (error, request, reply) => {
      if (!appPage(request, reply)) sendError(reply, error.statusCode ?? 400, error.message);
    },
    bodyLimit: config.bodyLimit,
    // A client that stalls part-way through its request gives up its connection.
    requestTimeout: config.requestTimeoutMs,
    logger: config.logRequests ? requestLogOptions(logDestination) : false,
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // appPage has already sent the reply when it returns true, so nothing more may be sent here.
      if (appPage(request, reply)) return reply;
      return sendError(reply, status, (error as Error).message);
    }
    console.error(error);
    return sendError(reply, 500, 'Internal server error.');
  });

  let publicOrigin = config.publicUrl ?? `http://localhost:${config.port}`;
  app.decorate('publicOrigin', () => publicOrigin);
  // URL keeps the brackets around an IPv6 hostname; they are stripped so that the set holds the
  // bare name.
  const allowedNames = new Set([
    ...config.allowedHosts,
    ...(config.publicUrl ? [new URL(config.publicUrl).hostname.replace(/^\[|\]$/g, '')] : []),
  ]);
  let allowedOrigins = appOrigins(publicOrigin, config.port, allowedNames);
  const hostPolicy: HostPolicy = { allowedNames, allowedOrigins: () => allowedOrigins };
  hostCheckRoutes(app, hostPolicy);
  stalledBodyTimeout(app, config.requestTimeoutMs);
  securityHeaders(app, () => publicOrigin);

  await app.register(fastifyFormbody, { bodyLimit: config.bodyLimit });
  await app.register(fastifyMultipart, {
    limits: { fields: 20, fieldSize: 64 * 1024, files: 0, parts: 20, headerPairs: 100 },
  });

  serviceRepliesNotStored(app);
  if (config.testMode) faultRoutes(app, faults, () => realtime.disconnectAll());
  catalogueRoutes(app, db, config);
  accountRoutes(app, db);
  channelAccessRoutes(app, db);
  mailboxRoutes(app, db);
  sharePageRoutes(app);
  appLinkRoutes(app, config.appLinks);
  mediaRoutes(app, config.mediaDir);
  const endLongPolls = longPollRoutes(app, realtime);
  appPage = webRoutes(app, config.webDir);
  await app.ready();

  // Upgrades reach the HTTP server directly and skip Fastify's hooks and routes, so the path, host
  // and fault checks are made here.
  app.server.on('upgrade', (request, socket, head) => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== '/.ws') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const refusal = hostRefusal(hostPolicy, 'GET', request.headers);
    if (refusal !== null) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const fault = config.testMode ? faults.take('GET', '/.ws') : null;
    const accept = () => realtime.handleUpgrade(request, socket, head);
    if (!fault) return accept();
    void delay(fault.delayMs).then(() => {
      // A fault without a status only delays: the upgrade then goes ahead as usual.
      if (fault.status === null) return accept();
      socket.end(
        `HTTP/1.1 ${fault.status} Fault\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
    });
  });

  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  // With port 0 configured and no public URL, the origin named port 0 until now. The functions
  // handed out above read these variables at call time, so they see the new values.
  publicOrigin = config.publicUrl ?? `http://localhost:${port}`;
  allowedOrigins = appOrigins(publicOrigin, port, allowedNames);
  realtime.host = new URL(publicOrigin).host;
  let closed = false;
  return {
    app,
    db,
    realtime,
    faults,
    url: publicOrigin,
    port,
    async close() {
      // A repeated call returns at once, so nothing is closed twice.
      if (closed) return;
      closed = true;
      // Waiting polls are ended first, since app.close() waits for open requests. The databases
      // close last, after the routes and the store that use them.
      endLongPolls();
      realtime.close();
      await app.close();
      await store.close();
      realtimeDb.close();
      db.close();
    },
  };
}
