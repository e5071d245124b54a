/*
 * Draws the submit button of a sign-in form in one of two colour schemes, chosen by the surface it
 * stands on. The layout comes from the scaled style factory, and the dimming while pressed is laid
 * over it. The button keeps no state and does not hold back repeated presses, so the handler
 * behind onPress has to cope with them.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import type { SignInSurface } from './widget_signin_input';

type Props = {
  label: string;
  onPress: () => void;
  surface: SignInSurface;
  testID: string;
};

/** The main button of a sign-in page: white on the brand page, brand blue on white. */
export function WidgetSignInButton({ label, onPress, surface, testID }: Props) {
  const styles = useStyles();
  const onBrand = surface === 'brand';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        onBrand ? styles.buttonOnBrand : styles.buttonOnWhite,
        pressed ? fixed.pressed : null,
      ]}
    >
      <Text style={[styles.label, onBrand ? styles.labelOnBrand : styles.labelOnWhite]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Stands last in the style list, so it overrides the opacity of 1 that the button style sets;
 * releasing the press brings that 1 back. It needs no scaling and is therefore created once.
 */
const fixed = StyleSheet.create({ pressed: { opacity: 0.85 } });

const useStyles = makeStyles(({ h, sp, r }) => ({
  button: {
    height: h(52),
    borderRadius: r(14),
    opacity: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  buttonOnBrand: { backgroundColor: '#FFFFFF' },
  buttonOnWhite: { backgroundColor: AppColors.brandBlue },
  label: { fontFamily: Fonts.semiBold, letterSpacing: 0.3, fontSize: sp(16) },
  labelOnBrand: { color: AppColors.brandBlue },
  labelOnWhite: { color: '#FFFFFF' },
}));
