import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { buildSettings } from './build_settings';

/*
 * The default Firebase app of the JS SDK, which carries the realtime database on every
 * platform. Its options are build settings; a development build talks to the local stand-in.
 */

let database: Database | null = null;

function requiredOptions() {
  const options = buildSettings().firebase;
  const missing = (['apiKey', 'appId', 'projectId', 'databaseURL'] as const).filter(
    (name) => options[name].trim() === '',
  );
  if (missing.length > 0) {
    throw new Error(`Firebase is not configured: ${missing.join(', ')} missing`);
  }
  return options;
}

// A served origin without a port (plain http on 80) still names the emulator.
function emulatorAddress(hostAndPort: string): { host: string; port: number } {
  const text = hostAndPort.trim();
  const match = /^(.+):(\d{1,5})$/.exec(text);
  const host = match ? match[1] : text;
  const port = match ? Number(match[2]) : 80;
  if (host === '' || /[\s/]/.test(host) || port < 1 || port > 65535) {
    throw new Error(`The database emulator address "${hostAndPort}" is not host:port`);
  }
  return { host, port };
}

/** Brings up the default app once; later calls (the background handler) find it ready. */
export async function initializeDefaultFirebaseApp(): Promise<void> {
  if (getApps().length === 0) {
    initializeApp(requiredOptions());
  }
  defaultDatabase();
}

/** The default app, once `initializeDefaultFirebaseApp` has run; throws before that. */
export function defaultFirebaseApp(): FirebaseApp {
  return getApp();
}

/**
 * The realtime database of the default app. The emulator must be attached before the first
 * reference is made, so every user of the database comes through here.
 */
export function defaultDatabase(): Database {
  if (database) return database;
  const next = getDatabase(defaultFirebaseApp());
  const emulator = buildSettings().databaseEmulator;
  if (emulator !== null) {
    const { host, port } = emulatorAddress(emulator);
    connectDatabaseEmulator(next, host, port);
  }
  database = next;
  return next;
}

/** Closes the default app and its connections (tests open a fresh one per suite). */
export async function closeDefaultFirebaseApp(): Promise<void> {
  database = null;
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
