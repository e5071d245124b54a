/*
 * Checks the one-entry memory of keepLastRead with a reader that logs each text it is given, so
 * the log shows which calls really parsed.
 */
import { keepLastRead } from './cached_reply';

describe('keepLastRead', () => {
  it('reads a text once while it stays the last one, and keeps no text that failed', () => {
    const read: string[] = [];
    const reader = keepLastRead((text: string) => {
      read.push(text);
      const value = JSON.parse(text) as { n: number };
      if (typeof value.n !== 'number') throw new TypeError('n');
      return value;
    });
    const first = reader('{"n":1}');
    expect(reader('{"n":1}')).toBe(first);
    expect(() => reader('{"n":"x"}')).toThrow('n');
    // The failed text did not replace the last good one.
    expect(reader('{"n":1}')).toBe(first);
    expect(reader('{"n":2}')).toEqual({ n: 2 });
    expect(reader('{"n":1}')).not.toBe(first);
    // Six calls but four reads: the second and fourth calls repeat the text last kept.
    expect(read).toEqual(['{"n":1}', '{"n":"x"}', '{"n":2}', '{"n":1}']);
  });
});
