import { WebSocket } from 'ws';

// The database SDK picks its WebSocket class when it loads, and Node 20 has none of its own:
// this module is imported before anything that loads the SDK.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
