import { Image } from 'expo-image';
import { useRef, type ComponentProps } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';

import { WidgetSignInButton } from './widget_signin_button';
import { WidgetSignInFooterLink } from './widget_signin_footer_link';
import type { SignInFormState } from './widget_signin_form_state';
import { SIGNIN_EMAIL_HINT, WidgetSignInInput, type SignInSurface } from './widget_signin_input';

type Footer = {
  before: string;
  highlighted: string;
  after?: string;
  testID: string;
  onPress: () => void;
};

type Props = {
  state: SignInFormState;
  /** "login" or "signup": the first part of every test ID of the form. */
  idPrefix: string;
  surface: SignInSurface;
  logo: ComponentProps<typeof Image>['source'];
  logoSize: number;
  title: string;
  subtitle: string;
  submitLabel: string;
  onSubmit: () => void;
  footer: Footer;
  /** Space above the logo, in screen units. */
  contentTop: number;
};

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
  logoSize,
  title,
  subtitle,
  submitLabel,
  onSubmit,
  footer,
  contentTop,
}: Props) {
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScale();
  const emailInput = useRef<TextInput>(null);
  const colors = palette[surface];

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        testID={`${idPrefix}.scroll`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: contentTop,
          paddingBottom: insets.bottom + h(24),
          paddingHorizontal: w(28),
        }}
      >
        <Image
          source={logo}
          style={[styles.logo, { width: w(logoSize), height: w(logoSize) }]}
          contentFit="contain"
          accessibilityLabel="Orvanta"
        />
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.title, fontSize: sp(28), marginTop: h(18) }]}
        >
          {title}
        </Text>
        <Text
          style={[
            styles.subtitle,
            { color: colors.subtitle, fontSize: sp(14), marginBottom: h(24) },
          ]}
        >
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
          autoCapitalize="words"
          returnKeyType="next"
          onSubmitEditing={() => emailInput.current?.focus()}
        />
        <View style={{ height: h(14) }} />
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
        <View style={{ height: h(26) }} />
        <WidgetSignInButton
          surface={surface}
          label={submitLabel}
          testID={`${idPrefix}.submit.button`}
          onPress={onSubmit}
        />
        <View style={{ height: h(18) }} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignSelf: 'center' },
  title: { fontFamily: Fonts.bold, textAlign: 'center' },
  subtitle: { fontFamily: Fonts.regular, textAlign: 'center' },
});
