/*
 * Lays out a scrollable update prompt: close button, logo, fixed text and an Update button. It
 * keeps no state and carries out neither action itself, since both presses go straight to the
 * host's callbacks. Pressing Update does not call onClose, so whether the sheet also closes is up
 * to the host.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { WidgetSheetCloseButton } from '@/common/widgets/widget_sheet_close_button';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

type Props = { onClose: () => void; onUpdate: () => void };

/** The sheet that offers a newer release of the app. */
export function WidgetTabUpdateSheet({ onClose, onUpdate }: Props) {
  const styles = useStyles();
  // Scrolling keeps the Update button reachable when large text or a short window makes the
  // content taller than the sheet.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="home.update.body">
      <WidgetSheetCloseButton onClose={onClose} style={styles.close} testID="home.update.close" />
      <Image
        source={Images.imgLogoWhiteBorder}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text accessibilityRole="header" style={styles.title}>
        Orvanta Mobile App Update
      </Text>
      <Text style={styles.text}>
        Orvanta mobile has a new update that includes some great new features! Please update the app
        as soon as possible to enjoy the new features.
      </Text>
      <Pressable
        onPress={onUpdate}
        testID="home.update.button"
        accessibilityRole="button"
        accessibilityLabel="Update"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Update</Text>
      </Pressable>
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * Brightness is taken as well because the title and text colours depend on it, while the button
 * keeps white on brand blue in both themes. The body centres its children, so close and button
 * each need alignSelf to break out of that: one goes to the end edge, the other fills the width.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  body: { alignItems: 'center', padding: w(20), paddingBottom: h(32) },
  close: { alignSelf: 'flex-end' },
  logo: { width: w(96), height: w(96), marginTop: h(8) },
  title: {
    fontFamily: Fonts.semiBold,
    marginTop: 16,
    textAlign: 'center',
    fontSize: sp(18),
    color: AppColors.getTextColor(brightness),
  },
  text: {
    fontFamily: Fonts.regular,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 21,
    fontSize: sp(14),
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: AppColors.brandBlue,
    borderRadius: r(24),
    paddingVertical: h(12),
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(16) },
  end: { height: h(8) },
}));
