import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/*
 * Every screen is laid out for a 375 x 812 design. Screens lower than 700 count as 700 high
 * (split screen stays usable); text and radii follow the smaller factor so nothing overflows.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_SCALED_HEIGHT = 700;

export type ScaleFactors = { width: number; height: number; text: number; radius: number };

export function scaleFactors(width: number, height: number): ScaleFactors {
  const widthFactor = width / DESIGN_WIDTH;
  const heightFactor = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  const smaller = Math.min(widthFactor, heightFactor);
  return { width: widthFactor, height: heightFactor, text: smaller, radius: smaller };
}

export type Scale = {
  factors: ScaleFactors;
  /** Design width units. */
  w: (n: number) => number;
  /** Design height units. */
  h: (n: number) => number;
  /** Text size units. */
  sp: (n: number) => number;
  /** Radius units. */
  r: (n: number) => number;
};

export function makeScale(factors: ScaleFactors): Scale {
  return {
    factors,
    w: (n) => n * factors.width,
    h: (n) => n * factors.height,
    sp: (n) => n * factors.text,
    r: (n) => n * factors.radius,
  };
}

const ScaleContext = createContext<Scale | null>(null);

function useWindowScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => makeScale(scaleFactors(width, height)), [width, height]);
}

/** Computes the factors once for the whole app; they follow rotation and split screen. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  const scale = useWindowScale();
  return createElement(ScaleContext.Provider, { value: scale }, children);
}

export function useScale(): Scale {
  const provided = useContext(ScaleContext);
  const own = useWindowScale();
  return provided ?? own;
}
