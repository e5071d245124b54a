// Regenerates icon_xml.ts from the SVG files beside it: `node src/images/build_icons.mjs`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.svg'))
  .sort();

const lines = files.map((file) => {
  const xml = readFileSync(join(folder, file), 'utf8').trim();
  return `  ${file.replace(/\.svg$/, '')}: ${JSON.stringify(xml)},`;
});

const source = `// Generated from the SVG files in this folder by build_icons.mjs; do not edit by hand.
export const iconXml = {
${lines.join('\n')}
} as const;
`;

writeFileSync(join(folder, 'icon_xml.ts'), source);
