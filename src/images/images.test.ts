/*
 * Checks the icon strings against the SVG files stored beside this test, then scans the same
 * strings for fixed colours. The picture lookup is tried with two known asset paths and an unknown
 * one, which must give null.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { iconXml } from './icon_xml';
import { imageForPath, Images } from './images';

describe('image assets', () => {
  it('keeps the icon module in step with the SVG files (run build_icons.mjs after an edit)', () => {
    const files = readdirSync(__dirname).filter((file) => file.endsWith('.svg'));
    const fromFiles = Object.fromEntries(
      files.map((file) => [
        file.replace(/\.svg$/, ''),
        readFileSync(join(__dirname, file), 'utf8').trim(),
      ]),
    );
    expect(iconXml).toEqual(fromFiles);
  });

  it('draws every icon in the tint only', () => {
    for (const [name, xml] of Object.entries(iconXml)) {
      // The lookahead skips none and currentColor, so a match is a colour that would ignore the
      // tint. With no match at all, match returns null, hence the empty list.
      const colours = xml.match(/(fill|stroke)="(?!none|currentColor)[^"]*"/g) ?? [];
      // The tick of the filled check circle is punched out in white.
      expect([name, colours]).toEqual([
        name,
        name === 'ic_check_circle' ? ['stroke="#FFFFFF"'] : [],
      ]);
    }
  });

  it('finds pictures by their asset path', () => {
    expect(imageForPath('images/img_intro_3.jpg')).toBe(Images.imgIntro3);
    expect(imageForPath('images/img_login_background.png')).toBe(Images.imgLoginBackground);
    expect(imageForPath('images/nothing.png')).toBeNull();
  });
});
