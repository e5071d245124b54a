// Writes the web build's Poppins: each weight the app uses as WOFF2 subsets, one per script, so
// a browser downloads only what the text on screen needs. Run again when a weight is added.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'src', 'fonts');

const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

/** The ranges the browser picks a subset by; they go into the @font-face rules as well. */
const SUBSETS = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  latinExt:
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  devanagari:
    'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
};

function charactersOf(ranges) {
  let text = '';
  for (const range of ranges.split(',')) {
    const [from, to] = range.trim().slice(2).split('-');
    const last = parseInt(to ?? from, 16);
    for (let code = parseInt(from, 16); code <= last; code++) text += String.fromCodePoint(code);
  }
  return text;
}

const faces = [];
for (const weight of WEIGHTS) {
  const ttf = readFileSync(
    join(root, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`),
  );
  for (const [name, ranges] of Object.entries(SUBSETS)) {
    const woff2 = await subsetFont(ttf, charactersOf(ranges), { targetFormat: 'woff2' });
    const file = `poppins_${weight.slice(0, 3)}_${name.replace('Ext', '_ext')}.woff2`;
    writeFileSync(join(out, file), woff2);
    faces.push(
      `  { family: 'Poppins_${weight}', ranges: '${ranges}', source: require('./${file}') },`,
    );
    console.log(`${file}: ${(woff2.length / 1024).toFixed(1)} KB`);
  }
}

writeFileSync(
  join(out, 'web_font_faces.ts'),
  `// Written by scripts/make_web_fonts.mjs.

export type WebFontFace = { family: string; ranges: string; source: number | string };

export const WEB_FONT_FACES: readonly WebFontFace[] = [
${faces.join('\n')}
];
`,
);
