import { WebSocket } from 'ws';

// The realtime database client's browser build looks for a global WebSocket, as in the app.
const globals = globalThis as { WebSocket?: unknown };
globals.WebSocket ??= WebSocket;
