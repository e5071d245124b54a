import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '@/common/use_screen_state';
import { WidgetLoadingOverlay } from '@/common/widgets/widget_loading_overlay';
import { WidgetSignInButton } from '@/common/widgets/widget_signin_button';
import { WidgetSignInFooterLink } from '@/common/widgets/widget_signin_footer_link';
import { SignInFormState } from '@/common/widgets/widget_signin_form_state';
import { SIGNIN_EMAIL_HINT, WidgetSignInInput } from '@/common/widgets/widget_signin_input';
import { useKeyboardShowing } from '@/common/widgets/widget_signin_keyboard';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { Repository } from '@/repo/repository';
import { AppColors } from '@/utils/app_colors';

import { ScreenDashboard } from './screen_dashboard';
import { ScreenSignup } from './screen_signup';

export class LoginState extends SignInFormState {
  /** Signs in; a signed-in user gets the dashboard in place of this screen. */
  getLogin(): Promise<void> {
    return this.submit(
      (name, email, country) => Repository.loginUser(name, email, country),
      () => ScreenStack.replace(() => <ScreenDashboard />),
    );
  }

  openSignup(): void {
    void ScreenStack.push(() => <ScreenSignup />);
  }
}

export function ScreenLogin() {
  const state = useScreenState(() => new LoginState());
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardShowing = useKeyboardShowing();
  const { w, h, sp } = useScale();
  const emailInput = useRef<TextInput>(null);

  return (
    <View style={styles.page}>
      <Image
        source={Images.imgLoginBackground}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
      />
      {keyboardShowing ? (
        <View testID="login.keyboard.veil" style={[StyleSheet.absoluteFill, styles.veil]} />
      ) : null}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          testID="login.scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingTop: height * (keyboardShowing ? 0.2 : 0.4),
            paddingBottom: insets.bottom + h(24),
            paddingHorizontal: w(28),
          }}
        >
          <Image
            source={Images.imgLogoWhiteBorder}
            style={[styles.logo, { width: w(80), height: w(80) }]}
            contentFit="contain"
            accessibilityLabel="Orvanta"
          />
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: sp(28), marginTop: h(18) }]}
          >
            Login
          </Text>
          <Text style={[styles.subtitle, { fontSize: sp(14), marginBottom: h(24) }]}>
            Please sign in to continue.
          </Text>
          <WidgetSignInInput
            surface="brand"
            value={state.name}
            onChangeText={(text) => state.setName(text)}
            hint="Display Name"
            icon="img_profile"
            testID="login.name.input"
            accessibilityLabel="Display Name"
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={() => emailInput.current?.focus()}
          />
          <View style={{ height: h(14) }} />
          <WidgetSignInInput
            ref={emailInput}
            surface="brand"
            value={state.email}
            onChangeText={(text) => state.setEmail(text)}
            hint={SIGNIN_EMAIL_HINT}
            icon="img_email"
            testID="login.email.input"
            accessibilityLabel="Email address"
            returnKeyType="done"
            onSubmitEditing={() => void state.getLogin()}
          />
          <View style={{ height: h(26) }} />
          <WidgetSignInButton
            surface="brand"
            label="Login"
            testID="login.submit.button"
            onPress={() => void state.getLogin()}
          />
          <View style={{ height: h(18) }} />
          <WidgetSignInFooterLink
            before="Don’t have an account? Please "
            highlighted="Sign Up"
            after=" first"
            color="rgba(255,255,255,0.85)"
            highlightColor="#FFFFFF"
            testID="login.signup.link"
            onPress={() => state.openSignup()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <WidgetLoadingOverlay visible={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandBlue },
  fill: { flex: 1 },
  veil: { backgroundColor: AppColors.brandBlue },
  logo: { alignSelf: 'center' },
  title: { color: '#FFFFFF', fontFamily: Fonts.bold, textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.82)', fontFamily: Fonts.regular, textAlign: 'center' },
});
