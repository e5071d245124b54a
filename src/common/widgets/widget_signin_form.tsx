/*
 * Lays out a name field, an email field, a submit button and a footer link in a scrolling column
 * that makes room for the keyboard. Typed text goes straight to the state object through its
 * setters, and the fields show what that object holds. Submitting is left entirely to the caller's
 * callback, and the surface decides which of two colour sets and logo sizes is used.
 */
import { Image } from 'expo-image';
import { useRef, type ComponentProps, type ComponentRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import { WidgetSignInButton } from './widget_signin_button';
import { WidgetSignInFooterLink } from './widget_signin_footer_link';
import { DISPLAY_NAME_MAX_LENGTH, type SignInFormState } from './widget_signin_form_state';
import { SIGNIN_EMAIL_HINT, WidgetSignInInput, type SignInSurface } from './widget_signin_input';

type Footer = {
  before: string;
  highlighted: string;
  after?: string;
  /**
   * Used exactly as given; the form does not put idPrefix in front of it.
   */
  testID: string;
  onPress: () => void;
};

type Props = {
  /**
   * Nothing here subscribes to this object, so the owner has to render the form again for a
   * changed value to show.
   */
  state: SignInFormState;
  /** "login" or "signup": the first part of every test ID of the form. */
  idPrefix: string;
  surface: SignInSurface;
  logo: ComponentProps<typeof Image>['source'];
  title: string;
  subtitle: string;
  submitLabel: string;
  /**
   * Called by the button and also by the keyboard's done key on the email field. The form does not
   * hold back repeated calls, so the callback must cope with one arriving while another is
   * running.
   */
  onSubmit: () => void;
  footer: Footer;
  /** Space above the logo, in screen units, for a page that moves the form. */
  contentTop?: number;
};

/**
 * Indexed directly by the surface, so its keys must match the values of SignInSurface. Title and
 * subtitle colours are read by the style factory below, the footer colours at render time because
 * the link takes them as props.
 */
const palette = {
  brand: {
    title: '#FFFFFF',
    subtitle: 'rgba(255,255,255,0.82)',
    footer: 'rgba(255,255,255,0.85)',
    footerHighlight: '#FFFFFF',
  },
  white: {
    title: AppColors.brandBlue,
    subtitle: '#5F6778',
    footer: '#5F6778',
    footerHighlight: AppColors.brandBlue,
  },
} as const;

/**
 * The scrolling body of the login and sign-up pages: logo, title, the two fields, the main
 * button and the line that leads to the other page. The page around it is the screen's own.
 */
export function WidgetSignInForm({
  state,
  idPrefix,
  surface,
  logo,
  title,
  subtitle,
  submitLabel,
  onSubmit,
  footer,
  contentTop,
}: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Lets the keyboard's next key on the name field move the focus to the email field.
  const emailInput = useRef<ComponentRef<typeof TextInput>>(null);
  const colors = palette[surface];
  // Any surface other than "brand" takes the white styles, so a new surface needs a look at each
  // of these choices as well as a palette entry.
  const onBrand = surface === 'brand';

  // Padding for the keyboard is added on iOS only. With taps "handled", a press on the button
  // works at once while the keyboard is open instead of only closing it. Later entries of the
  // content style win: the bottom inset is added to the base padding, so 24 with an inset of 34
  // gives 58, and a contentTop of 0 still replaces the default because only undefined is skipped.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        testID={`${idPrefix}.scroll`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + styles.content.paddingBottom },
          contentTop === undefined ? null : { paddingTop: contentTop },
        ]}
      >
        <Image
          source={logo}
          style={[styles.logo, onBrand ? styles.logoOnBrand : styles.logoOnWhite]}
          contentFit="contain"
          accessibilityLabel="Orvanta"
        />
        <Text
          accessibilityRole="header"
          style={[styles.title, onBrand ? styles.titleOnBrand : styles.titleOnWhite]}
        >
          {title}
        </Text>
        <Text style={[styles.subtitle, onBrand ? styles.subtitleOnBrand : styles.subtitleOnWhite]}>
          {subtitle}
        </Text>
        <WidgetSignInInput
          surface={surface}
          value={state.name}
          onChangeText={(text) => state.setName(text)}
          hint="Display Name"
          icon="img_profile"
          testID={`${idPrefix}.name.input`}
          accessibilityLabel="Display Name"
          maxLength={DISPLAY_NAME_MAX_LENGTH}
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => emailInput.current?.focus()}
        />
        <View style={styles.gapAfterName} />
        <WidgetSignInInput
          ref={emailInput}
          surface={surface}
          value={state.email}
          onChangeText={(text) => state.setEmail(text)}
          hint={SIGNIN_EMAIL_HINT}
          icon="img_email"
          testID={`${idPrefix}.email.input`}
          accessibilityLabel="Email address"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
        />
        <View style={styles.gapBeforeButton} />
        <WidgetSignInButton
          surface={surface}
          label={submitLabel}
          testID={`${idPrefix}.submit.button`}
          onPress={onSubmit}
        />
        <View style={styles.gapBeforeFooter} />
        <WidgetSignInFooterLink
          before={footer.before}
          highlighted={footer.highlighted}
          after={footer.after}
          color={colors.footer}
          highlightColor={colors.footerHighlight}
          testID={footer.testID}
          onPress={footer.onPress}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A large phone's width in design units: the fields and buttons never grow wider. */
const FORM_WIDTH = 440;

/**
 * The content's paddingBottom must stay a plain number, since the component adds the safe area
 * inset to it. Logo sides both go through w so that the box stays square.
 */
const useStyles = makeStyles(({ w, h, sp, room }) => ({
  fill: { flex: 1 },
  // Wider than a large phone, the form keeps a phone's width in the middle of the window.
  content: {
    width: '100%',
    maxWidth: w(FORM_WIDTH),
    alignSelf: 'center',
    paddingTop: h(24),
    paddingBottom: h(24),
    paddingHorizontal: room.narrow ? w(12) : w(28),
  },
  logo: { alignSelf: 'center' },
  logoOnBrand: { width: w(80), height: w(80) },
  logoOnWhite: { width: w(96), height: w(96) },
  title: { fontFamily: Fonts.bold, textAlign: 'center', fontSize: sp(28), marginTop: h(18) },
  titleOnBrand: { color: palette.brand.title },
  titleOnWhite: { color: palette.white.title },
  subtitle: {
    fontFamily: Fonts.regular,
    textAlign: 'center',
    fontSize: sp(14),
    marginBottom: h(24),
  },
  subtitleOnBrand: { color: palette.brand.subtitle },
  subtitleOnWhite: { color: palette.white.subtitle },
  gapAfterName: { height: h(14) },
  gapBeforeButton: { height: h(26) },
  gapBeforeFooter: { height: h(18) },
}));
