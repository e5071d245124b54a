/*
 * Opens a WebSocket to a local server and resolves once it is open, with the listeners attached
 * beforehand so that an early handshake is not missed. Incoming frames end up parsed in
 * `messages`, which `request` polls through `waitFor` until the reply with its number appears.
 */
import { WebSocket } from 'ws';

/** A raw protocol client: sends frames, collects every message (joining split ones). */
export async function rawClient(port: number) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo-orvanta`);
  const messages: unknown[] = [];
  let pending: { count: number; pieces: string[] } | null = null;
  let closeCode: number | null = null;
  let longestFrame = 0;
  ws.on('message', (data) => {
    const text = data.toString();
    longestFrame = Math.max(longestFrame, text.length);
    // A frame of one to six digits announces a split message: after `3`, the next three frames are
    // joined. The `pending` test matters because a piece may itself consist of digits.
    if (pending === null && /^\d{1,6}$/.test(text)) {
      pending = { count: Number(text), pieces: [] };
      return;
    }
    if (pending !== null) {
      pending.pieces.push(text);
      if (pending.pieces.length < pending.count) return;
      const whole = pending.pieces.join('');
      pending = null;
      messages.push(JSON.parse(whole));
      return;
    }
    messages.push(JSON.parse(text));
  });
  ws.on('close', (code) => (closeCode = code));
  await new Promise((resolve) => ws.once('open', resolve));
  let nextRequest = 1;
  const waitFor = async <T>(pick: () => T | undefined): Promise<T> => {
    // 300 tries 10 ms apart give up after roughly three seconds.
    for (let tries = 0; tries < 300; tries += 1) {
      const found = pick();
      if (found !== undefined) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('no such message');
  };
  return {
    ws,
    messages,
    closeCode: () => closeCode,
    longestFrame: () => longestFrame,
    waitFor,
    async request(action: string, body: unknown) {
      const r = nextRequest++;
      ws.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
      return waitFor(() => {
        const reply = messages.find((m) => (m as { d?: { r?: number } }).d?.r === r) as
          { d: { b: { s: string; d: unknown } } } | undefined;
        return reply?.d.b;
      });
    },
  };
}
