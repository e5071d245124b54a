import { WebSocket } from 'ws';

import type { Transport } from './connection';
import {
  FrameAssembler,
  framesOf,
  messageLength,
  MessageTooLargeError,
  type Message,
} from './frames';
import type { SliceQueue } from './slices';

// A client that lets this much pile up unread is dropped instead of growing the server's memory.
const MAX_BUFFERED_CHARS = 32 * 1024 * 1024;
/** A client that takes none of what it was sent for this long has stopped reading. */
export const WRITE_TIMEOUT_MS = 30_000;
// Frames handed to the socket in one slice, and what the socket may hold before the next are
// handed over: a whole room goes out over many slices, in turn with the server's other large
// work, and other clients are answered between.
const FRAMES_PER_SLICE = 2;
const SOCKET_HIGH_WATER = 256 * 1024;

/** A WebSocket carrying whole messages, split into frames above the SDK's frame size. */
export class WebSocketTransport implements Transport {
  readonly kind = 'websocket';
  onEnd: (() => void) | null = null;
  private readonly assembler: FrameAssembler;
  /** Frames not yet handed to the socket, in order. */
  private waiting: string[] = [];
  private next = 0;
  private waitingChars = 0;
  /** Frames handed to the socket and not yet written out to the client. */
  private unwritten = 0;
  /** Whether the next frames wait for a slice (or, with a full socket, for a write to end). */
  private queued = false;
  private stalled: NodeJS.Timeout | null = null;

  constructor(
    private readonly ws: WebSocket,
    maxMessageChars: number,
    onMessage: (message: string, from: Transport) => void,
    private readonly slices: SliceQueue,
    private readonly writeTimeoutMs = WRITE_TIMEOUT_MS,
  ) {
    this.assembler = new FrameAssembler(maxMessageChars);
    ws.on('message', (data, isBinary) => {
      const message = this.assemble(isBinary ? '' : data.toString());
      if (message !== null) onMessage(message, this);
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      this.waiting = [];
      this.next = 0;
      if (this.stalled) clearTimeout(this.stalled);
      const onEnd = this.onEnd;
      this.onEnd = null;
      onEnd?.();
    });
  }

  send(message: Message): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    const length = messageLength(message);
    if (this.waitingChars + length + this.ws.bufferedAmount > MAX_BUFFERED_CHARS) {
      this.ws.terminate();
      return;
    }
    for (const frame of framesOf(message)) this.waiting.push(frame);
    this.waitingChars += length;
    if (this.stalled === null) {
      this.stalled = setTimeout(() => this.ws.terminate(), this.writeTimeoutMs).unref();
    }
    if (!this.queued && this.handOver()) this.queue();
  }

  close(): void {
    this.ws.terminate();
  }

  private queue(): void {
    this.queued = true;
    this.slices.add(this.slice);
  }

  private readonly slice = (): boolean => {
    this.queued = this.handOver();
    return this.queued;
  };

  /**
   * Hands the socket a few frames; true when more can follow in the next slice. With the
   * socket full, the next frames go when a write completes.
   */
  private handOver(): boolean {
    let handed = 0;
    while (
      this.next < this.waiting.length &&
      handed < FRAMES_PER_SLICE &&
      this.ws.bufferedAmount < SOCKET_HIGH_WATER &&
      this.ws.readyState === WebSocket.OPEN
    ) {
      const frame = this.waiting[this.next];
      this.next += 1;
      this.waitingChars -= frame.length;
      this.unwritten += 1;
      handed += 1;
      this.ws.send(frame, (error) => this.written(error));
    }
    if (this.next === this.waiting.length) {
      this.waiting = [];
      this.next = 0;
      this.waitingChars = 0;
      return false;
    }
    if (this.next >= 256) {
      this.waiting = this.waiting.slice(this.next);
      this.next = 0;
    }
    return this.ws.bufferedAmount < SOCKET_HIGH_WATER && this.ws.readyState === WebSocket.OPEN;
  }

  private written(error: Error | undefined): void {
    if (error) return;
    this.unwritten -= 1;
    const idle = this.unwritten === 0 && this.next === this.waiting.length;
    if (idle && this.stalled) {
      clearTimeout(this.stalled);
      this.stalled = null;
    } else this.stalled?.refresh();
    if (!this.queued && this.next < this.waiting.length) this.queue();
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
