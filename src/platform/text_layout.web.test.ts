/*
 * Checks the web line counts against a fake line breaker whose characters are all 10 wide, so the
 * expected counts are plain arithmetic. webTextLayout loads a fresh layout module with a chosen
 * fetch outcome; the first count asked for starts the fetch, and settle lets it finish. Calls
 * recorded on the fake show when the chunk is fetched, a text prepared or the widths dropped.
 */
import { Fonts } from './font_names';

type Layout = typeof import('./text_layout.web');

const FONT = { family: Fonts.regular, size: 13 };

const mockLineBreaker = {
  fails: false,
  fetched: jest.fn(),
  prepared: jest.fn(),
  cleared: jest.fn(),
};
jest.mock('./line_breaker_module', () => {
  const { LazyModule } = jest.requireActual<typeof import('./lazy_module')>('./lazy_module');
  return {
    lineBreaker: new LazyModule(() => {
      mockLineBreaker.fetched();
      if (mockLineBreaker.fails) return Promise.reject(new Error('chunk not reachable'));
      return Promise.resolve({
        prepare: (text: string) => {
          mockLineBreaker.prepared(text);
          return { text };
        },
        // A character is 10 wide.
        layout: (made: { text: string }, width: number) => ({
          lineCount: Math.ceil((made.text.length * 10) / width),
          height: 0,
        }),
        clearCache: () => mockLineBreaker.cleared(),
      });
    }),
  };
});

/** The web text layout, fresh, with a line breaker whose fetch `outcome` decides. */
function webTextLayout(outcome: 'loads' | 'fails') {
  // The layout module keeps its prepared texts, listeners and failure flag at module level, so
  // each test needs a new copy. The mock's counters live in this file and survive the reset, hence
  // the clearing below.
  jest.resetModules();
  mockLineBreaker.fails = outcome === 'fails';
  mockLineBreaker.fetched.mockClear();
  mockLineBreaker.prepared.mockClear();
  mockLineBreaker.cleared.mockClear();
  return {
    layout: jest.requireActual<Layout>('./text_layout.web'),
    fetched: mockLineBreaker.fetched,
  };
}

async function settle(): Promise<void> {
  // The fake's fetch settles through promises alone, so a few microtask turns do and no timer is
  // needed.
  for (let round = 0; round < 5; round++) await Promise.resolve();
}

describe('line counts on the web', () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);

  it('are unknown while the line breaker loads, then known, and listeners hear of it', async () => {
    const { layout } = webTextLayout('loads');
    const heard = jest.fn();
    layout.subscribeTextLayout(heard);
    const before = layout.textLayoutVersion();

    expect(layout.textLineCount('x'.repeat(30), FONT, 100)).toBeNull();
    expect(layout.linesKnownAhead()).toBe(true);
    await settle();

    expect(heard).toHaveBeenCalled();
    expect(layout.textLayoutVersion()).toBeGreaterThan(before);
    expect(layout.textLineCount('x'.repeat(30), FONT, 100)).toBe(3);
    expect(layout.textLineCount('x'.repeat(30), FONT, 0)).toBeNull();
  });

  it('give way to measured rows when the line breaker cannot be fetched, without fetching again', async () => {
    const { layout, fetched } = webTextLayout('fails');
    expect(layout.textLineCount('hello', FONT, 100)).toBeNull();
    await settle();

    expect(layout.linesKnownAhead()).toBe(false);
    for (let tries = 0; tries < 3; tries++)
      expect(layout.textLineCount('hello', FONT, 100)).toBeNull();
    await settle();
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('keep a bounded set of texts through a long-running room, the ones still asked for', async () => {
    const { layout } = webTextLayout('loads');
    // Only starts the fetch: it returns null and prepares nothing, so the texts below start from
    // an empty set.
    layout.textLineCount('warm-up', FONT, 100);
    await settle();
    const { MAX_PREPARED } = layout;
    const shown = 'a comment still in the window';
    layout.textLineCount(shown, FONT, 100);
    // Five comments a second, for long enough to pass the bound several times over.
    for (let comment = 0; comment < 5 * MAX_PREPARED; comment++) {
      layout.textLineCount(`comment ${comment}`, FONT, 100);
      // Asking again moves the text to the newest end; with only 50 comments between, it is never
      // the oldest of 200 when one is dropped.
      if (comment % 50 === 0) layout.textLineCount(shown, FONT, 100);
    }
    mockLineBreaker.prepared.mockClear();

    // 29 characters make 290, which at 120 takes 3 lines. The new width reuses the prepared text,
    // as its key holds only font and text.
    expect(layout.textLineCount(shown, FONT, 120)).toBe(3);
    expect(layout.textLineCount(`comment ${5 * MAX_PREPARED - 1}`, FONT, 120)).toBe(1);
    expect(mockLineBreaker.prepared).not.toHaveBeenCalled();
    // Long gone from the window: prepared again, and the line breaker's own widths were dropped.
    expect(layout.textLineCount('comment 0', FONT, 120)).toBe(1);
    expect(mockLineBreaker.prepared).toHaveBeenCalledWith('comment 0');
    expect(mockLineBreaker.cleared).toHaveBeenCalled();
  });

  it.each([
    [13, 20],
    [11.4, 17],
    [16, 25],
  ])('a line of Poppins at %p takes %p, as the browser sets it', (size, height) => {
    // Each part is rounded before adding: at 16, the parts 16.8, 5.6 and 1.6 become 17, 6 and 2,
    // so 25, where rounding only the sum would give 24.
    expect(webTextLayout('loads').layout.textLineHeight(size)).toBe(height);
  });
});
