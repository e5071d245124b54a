/*
 * Lays out a title, a message and two equal buttons, and leaves the outcome to the caller. It
 * holds no open or closed state: onNo and onYes report the choice, and whoever shows the dialog
 * has to remove it. Fixed layout comes from the static sheet at the end, while scaled sizes and
 * theme colours are added inline during render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { OnePressable } from '@/platform/press';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

/**
 * The testID also names the buttons: 'exit' would give 'exit.no' and 'exit.yes'.
 */
type Props = {
  title: string;
  message: string;
  testID: string;
  onNo: () => void;
  /** Presses are ignored while the promise it returns is pending. */
  onYes: () => unknown;
};

const RED = '#D32F2F';

/** A question with "No" (brand blue) and "Yes" (red) side by side. */
export function WidgetTabConfirmDialog({ title, message, testID, onNo, onYes }: Props) {
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  // Passes onPress on as it is, so that OnePressable receives the promise onYes may return;
  // wrapping it in a function that drops the result would lose the guard against repeated presses.
  const button = (label: string, color: string, onPress: () => unknown, id: string) => (
    <OnePressable
      onPress={onPress}
      testID={`${testID}.${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color,
          borderRadius: r(22),
          paddingVertical: h(10),
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(15) }]}>{label}</Text>
    </OnePressable>
  );
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          backgroundColor: AppColors.getAppBarColor(brightness),
          borderRadius: r(16),
          padding: w(20),
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(18), color: AppColors.getTextColor(brightness) }]}
      >
        {title}
      </Text>
      <Text
        style={[
          styles.message,
          { fontSize: sp(14), color: AppColors.getBlackWhiteTextColor(brightness) },
        ]}
      >
        {message}
      </Text>
      <View style={[styles.row, { gap: w(12), marginTop: h(20) }]}>
        {button('No', AppColors.brandBlue, onNo, 'no')}
        {button('Yes', RED, onYes, 'yes')}
      </View>
    </View>
  );
}

/**
 * The box fills its parent up to 340: a parent 300 wide gives a box of 300, one 400 wide gives
 * 340, centred. With flex 1 the buttons share the row equally, whatever their labels.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 340, alignSelf: 'center' },
  title: { fontFamily: Fonts.semiBold },
  message: { fontFamily: Fonts.regular, marginTop: 8 },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
});
