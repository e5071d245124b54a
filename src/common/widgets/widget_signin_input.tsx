/*
 * Draws a controlled text field: the caller owns the text, gets edits through onChangeText and
 * must pass the new value back for them to stay. The surface selects one palette entry, whose
 * fill, border and text colours arrive through the style sheet, while the icon and placeholder
 * colours go in as props. Lengths come from the scaling helpers, and a narrow room trades the
 * centring of the text for width.
 */
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon, type IconName } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

/** The sample address both e-mail fields show as their hint. */
export const SIGNIN_EMAIL_HINT = 'name@example.com';

/**
 * Keys the palette, so a new surface needs an entry there; the style choices in the component test
 * for brand only and would give any other value the white styles.
 */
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
  /**
   * Also decides the focus after submitting: next keeps this field focused, so onSubmitEditing can
   * move on to another one, while done or no value blurs it.
   */
  returnKeyType?: 'next' | 'done';
  autoCapitalize?: 'none' | 'words';
  /** The most characters the service accepts for the field. */
  maxLength?: number;
  /**
   * Reaches the native input itself, not the row around it, so a caller can focus the field.
   */
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

const palette: Record<
  SignInSurface,
  Record<'fill' | 'border' | 'text' | 'hint' | 'icon', string>
> = {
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
};

/** A single-line sign-in field with a leading icon and centred text. */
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
  maxLength,
  ref,
}: Props) {
  const styles = useStyles();
  const { iconSize } = useLooks();
  const colors = palette[surface];
  return (
    <View style={[styles.row, surface === 'brand' ? styles.rowOnBrand : styles.rowOnWhite]}>
      <View style={styles.icon}>
        <Icon name={icon} size={iconSize} color={colors.icon} />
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
        maxLength={maxLength}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        style={[styles.input, surface === 'brand' ? styles.inputOnBrand : styles.inputOnWhite]}
      />
    </View>
  );
}

/**
 * Kept apart from the styles because Icon takes its size as a prop. The same sp(20) is the icon
 * box's width and the input's right margin, so change all three together.
 */
const useLooks = makeLooks(({ sp }) => ({ iconSize: sp(20) }));

const useStyles = makeStyles(({ w, h, sp, r, room }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    height: h(52),
    borderRadius: r(14),
    paddingHorizontal: room.narrow ? w(10) : w(16),
  },
  rowOnBrand: { backgroundColor: palette.brand.fill, borderColor: palette.brand.border },
  rowOnWhite: { backgroundColor: palette.white.fill, borderColor: palette.white.border },
  icon: { flexShrink: 0, alignItems: 'center', width: sp(20) },
  input: {
    flex: 1,
    fontSize: sp(15),
    // The icon's width again on the right keeps the text centred, where there is room for it.
    marginRight: room.narrow ? 0 : sp(20),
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
  inputOnBrand: { color: palette.brand.text },
  inputOnWhite: { color: palette.white.text },
}));
