// Written by scripts/make_web_fonts.mjs.

export type WebFontFace = { family: string; ranges: string; source: number | string };

/**
 * Twelve faces: four family names, each split over a Latin, a Latin Extended and a Devanagari
 * file. The weight is part of the family name, so the three entries of one family differ only in
 * `ranges` and `source`, and a character finds its file by code point. U+20AC, for example, is
 * listed in the Latin entry, and the extended one leaves it out by stopping at U+20AB and resuming
 * at U+20AD. The ranges are not fully disjoint: U+0304 stands in both Latin entries, and
 * U+200C-200D in Latin (within U+2000-206F) and Devanagari, so the order of entries can matter to
 * whoever resolves an overlap.
 */
export const WEB_FONT_FACES: readonly WebFontFace[] = [
  {
    family: 'Poppins_400Regular',
    ranges:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
    source: require('./poppins_400_latin.woff2'),
  },
  {
    family: 'Poppins_400Regular',
    ranges:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
    source: require('./poppins_400_latin_ext.woff2'),
  },
  {
    family: 'Poppins_400Regular',
    ranges:
      'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
    source: require('./poppins_400_devanagari.woff2'),
  },
  {
    family: 'Poppins_500Medium',
    ranges:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
    source: require('./poppins_500_latin.woff2'),
  },
  {
    family: 'Poppins_500Medium',
    ranges:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
    source: require('./poppins_500_latin_ext.woff2'),
  },
  {
    family: 'Poppins_500Medium',
    ranges:
      'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
    source: require('./poppins_500_devanagari.woff2'),
  },
  {
    family: 'Poppins_600SemiBold',
    ranges:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
    source: require('./poppins_600_latin.woff2'),
  },
  {
    family: 'Poppins_600SemiBold',
    ranges:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
    source: require('./poppins_600_latin_ext.woff2'),
  },
  {
    family: 'Poppins_600SemiBold',
    ranges:
      'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
    source: require('./poppins_600_devanagari.woff2'),
  },
  {
    family: 'Poppins_700Bold',
    ranges:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
    source: require('./poppins_700_latin.woff2'),
  },
  {
    family: 'Poppins_700Bold',
    ranges:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
    source: require('./poppins_700_latin_ext.woff2'),
  },
  {
    family: 'Poppins_700Bold',
    ranges:
      'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
    source: require('./poppins_700_devanagari.woff2'),
  },
];
