import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { systemFontScale, useSystemFontScale } from './font_scale';

/*
 * Every screen is laid out for a 375 x 812 design. Phones in portrait scale by width and by
 * height (screens lower than 700 count as 700 high, so split screen stays usable); text and
 * radii follow the smaller factor so nothing overflows.
 *
 * Other windows keep a phone's proportions: widths follow the shorter side, so a phone turned
 * sideways keeps its portrait sizes; no factor grows past a large phone's, so a tablet gets
 * room (more columns, panes side by side) rather than larger controls; and no factor drops
 * below the smallest phone's, so a window narrower than that (browser zoom) shows larger text
 * that reflows instead of shrinking to the same size on screen.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_SCALED_HEIGHT = 700;
/** The narrowest phone the app is drawn for; narrower windows are zoomed ones. */
export const SMALLEST_PHONE_WIDTH = 320;
/** About a large phone's factor (430 wide): beyond it windows get room, not size. */
export const MAX_FACTOR = 1.2;
/** Larger text settings are honoured up to twice the size; beyond that nothing fits a line. */
export const MAX_FONT_SCALE = 2;
/** From this width on a window holds two panes (the player beside its comments). */
export const WIDE_WINDOW_WIDTH = 700;
/** Text columns wider than this are hard to read; wider windows centre a column this wide. */
export const READABLE_WIDTH = 640;

const MIN_FACTOR = SMALLEST_PHONE_WIDTH / DESIGN_WIDTH;

export type WindowSize = {
  width: number;
  height: number;
  /** The user's text size setting (1 = normal). */
  fontScale?: number;
  /**
   * Whether the platform already draws text larger by `fontScale` (native text does); where it
   * does not (the web), text sizes take it in.
   */
  platformScalesText?: boolean;
};

export type ScaleFactors = {
  width: number;
  height: number;
  text: number;
  radius: number;
  /** How much larger than its design size text is drawn, the text factor aside (1 to 2). */
  fontScale: number;
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function scaleFactors(window: WindowSize): ScaleFactors {
  const { width, height, platformScalesText = false } = window;
  const shorter = Math.min(width, height);
  const widthFactor = clamp(shorter / DESIGN_WIDTH, MIN_FACTOR, MAX_FACTOR);
  const heightFactor = clamp(Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT, 0, MAX_FACTOR);
  const smaller = Math.min(widthFactor, heightFactor);
  const fontScale = clamp(window.fontScale ?? 1, 1, MAX_FONT_SCALE);
  return {
    width: widthFactor,
    height: heightFactor,
    text: platformScalesText ? smaller : smaller * fontScale,
    radius: smaller,
    fontScale,
  };
}

/** What a window has room for, in points. */
export type WindowRoom = {
  width: number;
  height: number;
  /** Two panes side by side (landscape phones, tablets). */
  wide: boolean;
  /** Narrower than the smallest phone (a zoomed browser): rows keep their words first. */
  narrow: boolean;
  /** The width of a column of text and rows: the window's, up to a readable width. */
  readableWidth: number;
};

export function windowRoom(width: number, height: number, factors: ScaleFactors): WindowRoom {
  return {
    width,
    height,
    wide: width >= WIDE_WINDOW_WIDTH,
    narrow: width < SMALLEST_PHONE_WIDTH,
    readableWidth: Math.min(width, READABLE_WIDTH * factors.width),
  };
}

/**
 * Columns of a grid: the phone's count, and more wherever cells would grow past the widest
 * a phone draws them (`widestCell`, in design units at the phone's count).
 */
export function gridColumns(
  windowWidth: number,
  phoneColumns: number,
  widestCell: number,
  factors: ScaleFactors,
): number {
  const widest = widestCell * factors.width * factors.fontScale;
  return Math.max(phoneColumns, Math.floor(windowWidth / widest));
}

export type Scale = {
  factors: ScaleFactors;
  room: WindowRoom;
  /** Design width units. */
  w: (n: number) => number;
  /** Design height units. */
  h: (n: number) => number;
  /** Text size units. */
  sp: (n: number) => number;
  /** Radius units. */
  r: (n: number) => number;
  /**
   * The height of a box that holds a line of text (a bar, a row) in design height units: it
   * grows with the text size setting so the text is never cut.
   */
  lineBox: (n: number) => number;
};

function makeScale(factors: ScaleFactors, room: WindowRoom): Scale {
  return {
    factors,
    room,
    w: (n) => n * factors.width,
    h: (n) => n * factors.height,
    sp: (n) => n * factors.text,
    r: (n) => n * factors.radius,
    lineBox: (n) => n * factors.height * factors.fontScale,
  };
}

/** The scale of a window: what tests and layouts outside the app's tree use. */
export function scaleOf(window: WindowSize): Scale {
  const factors = scaleFactors(window);
  return makeScale(factors, windowRoom(window.width, window.height, factors));
}

const ScaleContext = createContext<Scale | null>(null);

function useWindowScale(): Scale {
  const { width, height } = useWindowDimensions();
  const { fontScale, platformScalesText } = useSystemFontScale();
  return useMemo(
    () => scaleOf({ width, height, fontScale, platformScalesText }),
    [width, height, fontScale, platformScalesText],
  );
}

/** Computes the factors once for the whole app; they follow rotation, split screen and zoom. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const scale = useWindowScale();
  return createElement(ScaleContext.Provider, { value: scale }, children);
}

/**
 * The scale the app's provider follows. Only the provider follows the window: a long list's
 * rows each following it too made every row add a window listener as it came and drop it as it
 * went, and dropping one costs as much as the listeners held. Outside any provider (a test's
 * lone component) the window is read as it is now.
 */
export function useScale(): Scale {
  return useContext(ScaleContext) ?? windowScaleNow();
}

let lastWindowScale: { window: WindowSize; scale: Scale } | null = null;

/** The window's scale now; the same value while the window stays as it was. */
function windowScaleNow(): Scale {
  const { width, height } = Dimensions.get('window');
  const window: WindowSize = { width, height, ...systemFontScale() };
  const last = lastWindowScale;
  if (
    last?.window.width === window.width &&
    last.window.height === window.height &&
    last.window.fontScale === window.fontScale &&
    last.window.platformScalesText === window.platformScalesText
  )
    return last.scale;
  lastWindowScale = { window, scale: scaleOf(window) };
  return lastWindowScale.scale;
}
