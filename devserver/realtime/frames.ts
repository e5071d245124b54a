/** Messages above this size travel as several frames, as the client SDK expects. */
export const MAX_FRAME_CHARS = 16384;

/**
 * An outgoing message, whole or as pieces to be sent one after the other: a room read whole
 * is kept as one serialisation and framed from it, not copied into each reply.
 */
export type Message = string | readonly string[];

export function messageLength(message: Message): number {
  if (typeof message === 'string') return message.length;
  let length = 0;
  for (const piece of message) length += piece.length;
  return length;
}

/** Splits one outgoing message into the frames to send. */
export function framesOf(message: Message): string[] {
  const length = messageLength(message);
  const whole = typeof message === 'string' ? [message] : message;
  if (length <= MAX_FRAME_CHARS) return [whole.join('')];
  const frames: string[] = [String(Math.ceil(length / MAX_FRAME_CHARS))];
  let frame = '';
  for (const piece of whole) {
    for (let start = 0; start < piece.length;) {
      const taken = piece.slice(start, start + MAX_FRAME_CHARS - frame.length);
      frame += taken;
      start += taken.length;
      if (frame.length === MAX_FRAME_CHARS) {
        frames.push(frame);
        frame = '';
      }
    }
  }
  if (frame !== '') frames.push(frame);
  return frames;
}

export class MessageTooLargeError extends Error {}

/**
 * Joins incoming frames into messages. A frame of at most six digits announces how many
 * frames follow ("0" is the client's keep-alive); anything else is a whole message.
 */
export class FrameAssembler {
  private remaining = 0;
  private pieces: string[] = [];
  private size = 0;

  constructor(private readonly maxMessageChars: number) {}

  /** The completed message, or null while frames are still expected. */
  push(frame: string): string | null {
    if (this.remaining > 0) {
      this.size += frame.length;
      if (this.size > this.maxMessageChars) throw new MessageTooLargeError('message too large');
      this.pieces.push(frame);
      this.remaining -= 1;
      if (this.remaining > 0) return null;
      const message = this.pieces.join('');
      this.pieces = [];
      this.size = 0;
      return message;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      if (count * MAX_FRAME_CHARS > this.maxMessageChars + MAX_FRAME_CHARS) {
        throw new MessageTooLargeError('message too large');
      }
      this.remaining = count;
      return null;
    }
    if (frame.length > this.maxMessageChars) throw new MessageTooLargeError('message too large');
    return frame;
  }
}
