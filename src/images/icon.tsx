import { memo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { iconXml } from './icon_xml';

export type IconName = keyof typeof iconXml;

/** The colour an icon has of its own, where no tint is given (unselected tabs). */
export const ICON_OWN_COLOR = '#8E8E93';

type IconProps = {
  name: IconName;
  size?: number;
  /** The tint: every stroke and fill of the icon takes it. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Each icon's text is parsed once per process: a long list mounts the same few icons
// thousands of times.
const parsedIcons = new Map<IconName, JsxAST | null>();

function iconAst(name: IconName): JsxAST | null {
  let ast = parsedIcons.get(name);
  if (ast === undefined) {
    ast = parse(iconXml[name]);
    parsedIcons.set(name, ast);
  }
  return ast;
}

/** One of the app's SVG icons, drawn in a single colour. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = ICON_OWN_COLOR,
  style,
  testID,
}: IconProps) {
  return (
    <SvgAst
      ast={iconAst(name)}
      override={{
        width: size,
        height: size,
        color,
        // An icon keeps its size in a crowded row (the web shrinks svg boxes otherwise).
        style: [{ width: size, height: size, flexShrink: 0 }, style],
        testID,
        'aria-hidden': true,
      }}
    />
  );
});

export const iconNames = Object.keys(iconXml) as IconName[];
