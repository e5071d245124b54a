export type FocusRingModule = {
  /** Draws the keyboard's focus mark in the colours of the theme in effect. */
  useFocusRing: (brightness: 'light' | 'dark') => void;
};
