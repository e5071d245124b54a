import { WebSocket } from 'ws';

import type { Transport } from './connection';
import { FrameAssembler, framesOf, MessageTooLargeError } from './frames';

// A client that lets this much pile up unread is dropped instead of growing the server's memory.
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

/** A WebSocket carrying whole messages, split into frames above the SDK's frame size. */
export class WebSocketTransport implements Transport {
  readonly kind = 'websocket';
  onEnd: (() => void) | null = null;
  private readonly assembler: FrameAssembler;

  constructor(
    private readonly ws: WebSocket,
    maxMessageChars: number,
    onMessage: (message: string, from: Transport) => void,
  ) {
    this.assembler = new FrameAssembler(maxMessageChars);
    ws.on('message', (data, isBinary) => {
      const message = this.assemble(isBinary ? '' : data.toString());
      if (message !== null) onMessage(message, this);
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      const onEnd = this.onEnd;
      this.onEnd = null;
      onEnd?.();
    });
  }

  send(message: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    for (const frame of framesOf(message)) this.ws.send(frame);
  }

  close(): void {
    this.ws.terminate();
  }

  private assemble(frame: string): string | null {
    try {
      return this.assembler.push(frame);
    } catch (error) {
      if (error instanceof MessageTooLargeError) this.ws.close(1009, 'message too large');
      return null;
    }
  }
}
