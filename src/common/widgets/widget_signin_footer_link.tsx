import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';

type Props = {
  before: string;
  highlighted: string;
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
  const { h, sp } = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={`${before}${highlighted}${after}`}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        styles.target,
        { paddingVertical: h(10), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.line, { color, fontSize: sp(13), lineHeight: sp(20) }]}>
        {before}
        <Text style={[styles.highlight, { color: highlightColor }]}>{highlighted}</Text>
        {after}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignSelf: 'center' },
  line: { fontFamily: Fonts.regular, textAlign: 'center' },
  highlight: { fontFamily: Fonts.semiBold, textDecorationLine: 'underline' },
});
