import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon, type IconName } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';

/** The sample address both e-mail fields show as their hint. */
export const SIGNIN_EMAIL_HINT = 'name@example.com';

export type SignInSurface = 'brand' | 'white';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: IconName;
  surface: SignInSurface;
  testID: string;
  accessibilityLabel: string;
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'done';
  autoCapitalize?: 'none' | 'words';
  ref?: Ref<TextInput>;
};

const palette = {
  brand: {
    fill: 'rgba(255,255,255,0.14)',
    border: 'rgba(255,255,255,0.45)',
    text: '#FFFFFF',
    hint: 'rgba(255,255,255,0.72)',
    icon: '#FFFFFF',
  },
  white: {
    fill: '#F3F5FA',
    border: '#DDE3F0',
    text: '#1B1F2A',
    hint: '#8A93A6',
    icon: AppColors.brandBlue,
  },
} as const;

/** A single-line sign-in field with a leading icon and centred text; no length limit. */
export function WidgetSignInInput({
  value,
  onChangeText,
  hint,
  icon,
  surface,
  testID,
  accessibilityLabel,
  onSubmitEditing,
  returnKeyType,
  autoCapitalize = 'none',
  ref,
}: Props) {
  const { w, h, sp, r } = useScale();
  const colors = palette[surface];
  return (
    <View
      style={[
        styles.row,
        {
          height: h(52),
          borderRadius: r(14),
          paddingHorizontal: w(16),
          backgroundColor: colors.fill,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={[styles.icon, { width: sp(20) }]}>
        <Icon name={icon} size={sp(20)} color={colors.icon} />
      </View>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        style={[styles.input, { color: colors.text, fontSize: sp(15), marginRight: sp(20) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  icon: { flexShrink: 0, alignItems: 'center' },
  input: {
    flex: 1,
    // A web input is as wide as its text box by default; let the row decide.
    minWidth: 0,
    height: '100%',
    textAlign: 'center',
    fontFamily: Fonts.regular,
    paddingVertical: 0,
    paddingHorizontal: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
