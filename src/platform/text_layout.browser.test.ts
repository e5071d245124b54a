/*
 * Line counts as the browser works them out: the real line breaker over a canvas whose
 * glyphs are of one width (the typeface's real widths need a real browser), and the page's
 * typeface arriving after the first count.
 */
import { Fonts } from './font_names';

type Layout = typeof import('./text_layout');

// The chunk as the web build fetches it (jest runs no dynamic import).
jest.mock('./line_breaker_module', () => {
  const { LazyModule } = jest.requireActual<typeof import('./lazy_module')>('./lazy_module');
  return {
    lineBreaker: new LazyModule(async () =>
      jest.requireActual<typeof import('@chenglou/pretext')>('@chenglou/pretext'),
    ),
  };
});

const FONT = { family: Fonts.regular, size: 13 };

/** What the canvas measures: each character this wide, in the stand-in font until ours is in. */
const glyphs = { width: 10, standInWidth: 10, typefaceIn: true };

function canvasContext() {
  const context = {
    font: '',
    letterSpacing: '0px',
    lang: '',
    measureText(text: string) {
      const each =
        context.font.includes(Fonts.regular) && glyphs.typefaceIn
          ? glyphs.width
          : glyphs.standInWidth;
      const width = [...text].length * each;
      return {
        width,
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: width,
        actualBoundingBoxAscent: 10,
        actualBoundingBoxDescent: 3,
      };
    },
  };
  return context;
}

let arrive: () => void = () => undefined;

beforeEach(() => {
  jest.resetModules();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.assign(glyphs, { width: 10, standInWidth: 10, typefaceIn: true });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => canvasContext() as unknown as CanvasRenderingContext2D);
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      check: () => glyphs.typefaceIn,
      load: () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            glyphs.typefaceIn = true;
            resolve();
          };
        }),
    },
  });
});

afterEach(() => jest.restoreAllMocks());

/** The web text layout, fresh, once its line breaker has come in. */
async function webLayout(): Promise<Layout> {
  const layout = jest.requireActual<Layout>('./text_layout');
  layout.textLineCount('', FONT, 100);
  await new Promise<void>((resolve) => {
    const stop = layout.subscribeTextLayout(() => {
      stop();
      resolve();
    });
  });
  return layout;
}

describe('line counts on the web', () => {
  it.each([
    // text, width, lines: a line holds ten characters of 10 at 100
    ['one short line', 'Hello', 100, 1],
    ['words wrap between words', 'aaaa bbbb cccc dddd', 100, 2],
    ['each line break counts, blank lines too', 'one\ntwo\n\nfour', 100, 4],
    ['a word longer than the line breaks inside it', 'x'.repeat(35), 100, 4],
    ['the same text in a wider row', 'aaaa bbbb cccc dddd', 200, 1],
  ])('%s', async (_, text, width, lines) => {
    const layout = await webLayout();
    expect(layout.linesKnownAhead()).toBe(true);
    expect(layout.textLineCount(text, FONT, width)).toBe(lines);
  });

  it('counts again once the typeface is in: widths of the stand-in font are dropped', async () => {
    const layout = await webLayout();
    Object.assign(glyphs, { typefaceIn: false, width: 5, standInWidth: 10 });
    const text = 'x'.repeat(30);
    expect(layout.textLineCount(text, FONT, 100)).toBe(3);

    const heard = jest.fn();
    layout.subscribeTextLayout(heard);
    const before = layout.textLayoutVersion();
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([heard.mock.calls.length, layout.textLayoutVersion() > before]).toEqual([1, true]);
    expect(layout.textLineCount(text, FONT, 100)).toBe(2);
  });

  it('gives way to measured rows when the page offers no canvas to measure with', async () => {
    const layout = await webLayout();
    jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
    // A text in a new size needs a context of its own.
    expect(layout.textLineCount('Hello', { ...FONT, size: 17 }, 100)).toBeNull();
    expect(layout.linesKnownAhead()).toBe(false);
  });
});
