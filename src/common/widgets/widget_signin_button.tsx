import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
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
  const { h, sp, r } = useScale();
  const onBrand = surface === 'brand';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height: h(52),
          borderRadius: r(14),
          backgroundColor: onBrand ? '#FFFFFF' : AppColors.brandBlue,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text
        style={[
          styles.label,
          { fontSize: sp(16), color: onBrand ? AppColors.brandBlue : '#FFFFFF' },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  label: { fontFamily: Fonts.semiBold, letterSpacing: 0.3 },
});
