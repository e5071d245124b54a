// One worker's share of the SDK listeners of the realtime benchmark: each its own Firebase
// app and connection, from the loopback addresses it is given in turn, listening on the
// room's newest comments as the app's comment list does; it tells when each listener had
// each comment.
import { createRequire } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';

const { port, room, window, addresses } = workerData;
let serial = 0;

// Each connection from the next of the addresses, so no one address holds them all (the
// SDK's socket library connects through this module's connect).
const net = createRequire(import.meta.url)('node:net');
const connect = net.connect;
net.connect = (options, ...rest) => {
  serial += 1;
  return connect({ ...options, localAddress: addresses[serial % addresses.length] }, ...rest);
};

const { initializeApp, deleteApp } = await import('firebase/app');
const { connectDatabaseEmulator, getDatabase, limitToLast, onChildAdded, orderByKey, query, ref } =
  await import('firebase/database');

const apps = [];
const seen = new Map();
const now = () => performance.timeOrigin + performance.now();

async function listen(count) {
  const ready = [];
  for (let index = 0; index < count; index++) {
    const app = initializeApp(
      {
        apiKey: 'bench',
        projectId: 'demo-orvanta',
        databaseURL: `http://127.0.0.1:${port}?ns=demo-orvanta`,
      },
      `listener-${workerData.worker}-${apps.length}`,
    );
    apps.push(app);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port);
    let first = true;
    ready.push(
      new Promise((resolve) => {
        onChildAdded(query(ref(db, room), orderByKey(), limitToLast(window)), (child) => {
          const at = now();
          if (first) {
            first = false;
            resolve();
          }
          const times = seen.get(child.key);
          if (times) {
            times.push(at);
            if (times.length === apps.length) {
              parentPort.postMessage({ kind: 'seen', key: child.key, times });
              seen.delete(child.key);
            }
          }
        });
      }),
    );
  }
  await Promise.all(ready);
}

parentPort.on('message', async (message) => {
  if (message.kind === 'listen') {
    await listen(message.count);
    parentPort.postMessage({ kind: 'listening', total: apps.length });
  } else if (message.kind === 'expect') {
    seen.set(message.key, []);
    parentPort.postMessage({ kind: 'expecting' });
  } else if (message.kind === 'stop') {
    await Promise.all(apps.map((app) => deleteApp(app)));
    parentPort.postMessage({ kind: 'stopped' });
  }
});
