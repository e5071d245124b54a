/*
 * Checks which results of an early read reach the page, what counts as having read nothing, and
 * which late reads are forgotten. Each case gives ReadAhead a fake store entry and a small JSON
 * reader, so no real preference is read.
 */
import { ReadAhead } from './read_ahead';

jest.mock('@/platform/log', () => ({ devLog: jest.fn() }));

function readerOf(text: string): { n: number } {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || !('n' in value)) throw new Error('no n');
  return { n: Number(value.n) };
}

/** A store entry whose read finishes when the test says so. */
function heldEntry(text: string) {
  // The Promise executor runs at once, so this placeholder is already replaced when finish is
  // returned.
  let finish: () => void = () => undefined;
  const read = new Promise<string>((done) => {
    finish = () => done(text);
  });
  return { cached: () => read, finish };
}

describe('ReadAhead', () => {
  it('gives what it read to every build of the page until it is dropped', async () => {
    const ahead = new ReadAhead(async () => '{"n":1}', readerOf, 'sample');
    await ahead.start();
    const reply = { text: '{"n":1}', value: { n: 1 } };
    expect([ahead.read(), ahead.read()]).toEqual([reply, reply]);
    ahead.drop();
    expect(ahead.read()).toBeNull();
  });

  it.each(['', '[]', '{"n":'])('holds nothing for the stored text %p', async (text) => {
    const ahead = new ReadAhead(async () => text, readerOf, 'sample');
    await ahead.start();
    expect(ahead.read()).toBeNull();
  });

  it.each(['read', 'drop'] as const)(
    'forgets a read that finishes after a %s (the page came first or is not coming)',
    async (first) => {
      const entry = heldEntry('{"n":2}');
      const ahead = new ReadAhead(entry.cached, readerOf, 'sample');
      const reading = ahead.start();
      // Both branches move the turn from 1 to 2, read() through its own call of drop(). The
      // pending start() still carries turn 1 and discards its text.
      if (first === 'read') expect(ahead.read()).toBeNull();
      else ahead.drop();
      entry.finish();
      await reading;
      expect(ahead.read()).toBeNull();
    },
  );
});
