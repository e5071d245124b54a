import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { buildSettings } from './build_settings';

/*
 * The default Firebase app of the JS SDK, which carries the realtime database on every
 * platform. Its options are build settings. The database SDK itself is not imported here:
 * only the screens with live comments load it (realtime_database.ts).
 */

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

/** Brings up the default app once; later calls (the background handler) find it ready. */
export async function initializeDefaultFirebaseApp(): Promise<void> {
  if (getApps().length === 0) {
    initializeApp(requiredOptions());
  }
}

/** The default app, once `initializeDefaultFirebaseApp` has run; throws before that. */
export function defaultFirebaseApp(): FirebaseApp {
  return getApp();
}

/** Closes the default app and its connections (tests open a fresh one per suite). */
export async function closeDefaultFirebaseApp(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
