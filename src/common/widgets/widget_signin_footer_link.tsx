/*
 * Draws one line of text with a highlighted middle part and makes all of it a single link. The
 * parts are joined as they come, so any space between them has to be in the texts themselves.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';

type Props = {
  before: string;
  highlighted: string;
  /**
   * The component's default keeps the word "undefined" out of the accessibility label when this is
   * left out.
   */
  after?: string;
  color: string;
  highlightColor: string;
  onPress: () => void;
  testID: string;
};

/** The line under a sign-in form that leads to the other form; the whole line is the target. */
export function WidgetSignInFooterLink({
  before,
  highlighted,
  after = '',
  color,
  highlightColor,
  onPress,
  testID,
}: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={`${before}${highlighted}${after}`}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.target, pressed ? fixed.pressed : null]}
    >
      <Text style={[styles.line, { color }]}>
        {before}
        <Text style={[styles.highlight, { color: highlightColor }]}>{highlighted}</Text>
        {after}
      </Text>
    </Pressable>
  );
}

/**
 * Last in the style list, so it replaces the target's opacity of 1 for as long as the press lasts.
 */
const fixed = StyleSheet.create({ pressed: { opacity: 0.7 } });

const useStyles = makeStyles(({ h, sp }) => ({
  target: { alignSelf: 'center', paddingVertical: h(10), opacity: 1 },
  line: { fontFamily: Fonts.regular, textAlign: 'center', fontSize: sp(13), lineHeight: sp(20) },
  highlight: { fontFamily: Fonts.semiBold, textDecorationLine: 'underline' },
}));
