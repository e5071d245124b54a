import { Image } from 'expo-image';
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '@/common/use_screen_state';
import { WidgetLoadingOverlay } from '@/common/widgets/widget_loading_overlay';
import { WidgetSignInButton } from '@/common/widgets/widget_signin_button';
import { WidgetSignInFooterLink } from '@/common/widgets/widget_signin_footer_link';
import { SignInFormState } from '@/common/widgets/widget_signin_form_state';
import { SIGNIN_EMAIL_HINT, WidgetSignInInput } from '@/common/widgets/widget_signin_input';
import { Icon } from '@/images/icon';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { Repository } from '@/repo/repository';
import { AppColors } from '@/utils/app_colors';

import { ScreenDashboard } from './screen_dashboard';

export class SignupState extends SignInFormState {
  /** Registers; the dashboard then becomes the only screen, so back leaves the app. */
  getSignup(): Promise<void> {
    return this.submit(
      (name, email, country) => Repository.signUpUser(name, email, country),
      () => ScreenStack.reset(() => <ScreenDashboard />),
    );
  }

  backToLogin(): void {
    ScreenStack.pop();
  }
}

export function ScreenSignup() {
  const state = useScreenState(() => new SignupState());
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScale();
  const emailInput = useRef<TextInput>(null);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: h(56), paddingHorizontal: w(8) }]}>
        <Pressable
          testID="signup.back.button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => state.backToLogin()}
          style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Icon name="ic_back" size={24} color={AppColors.brandBlue} />
        </Pressable>
      </View>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          testID="signup.scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingTop: h(24),
            paddingBottom: insets.bottom + h(24),
            paddingHorizontal: w(28),
          }}
        >
          <Image
            source={Images.imgLogo}
            style={[styles.logo, { width: w(96), height: w(96) }]}
            contentFit="contain"
            accessibilityLabel="Orvanta"
          />
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: sp(28), marginTop: h(28) }]}
          >
            Sign Up
          </Text>
          <Text style={[styles.subtitle, { fontSize: sp(14), marginBottom: h(28) }]}>
            Create an account to continue.
          </Text>
          <WidgetSignInInput
            surface="white"
            value={state.name}
            onChangeText={(text) => state.setName(text)}
            hint="Display Name"
            icon="img_profile"
            testID="signup.name.input"
            accessibilityLabel="Display Name"
            autoCapitalize="words"
            returnKeyType="next"
            onSubmitEditing={() => emailInput.current?.focus()}
          />
          <View style={{ height: h(14) }} />
          <WidgetSignInInput
            ref={emailInput}
            surface="white"
            value={state.email}
            onChangeText={(text) => state.setEmail(text)}
            hint={SIGNIN_EMAIL_HINT}
            icon="img_email"
            testID="signup.email.input"
            accessibilityLabel="Email address"
            returnKeyType="done"
            onSubmitEditing={() => void state.getSignup()}
          />
          <View style={{ height: h(26) }} />
          <WidgetSignInButton
            surface="white"
            label="Sign Up"
            testID="signup.submit.button"
            onPress={() => void state.getSignup()}
          />
          <View style={{ height: h(18) }} />
          <WidgetSignInFooterLink
            before="Already have an account? Go to the "
            highlighted="Login Page"
            color="#5F6778"
            highlightColor={AppColors.brandBlue}
            testID="signup.login.link"
            onPress={() => state.backToLogin()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <WidgetLoadingOverlay visible={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  logo: { alignSelf: 'center' },
  title: { color: AppColors.brandBlue, fontFamily: Fonts.bold, textAlign: 'center' },
  subtitle: { color: '#5F6778', fontFamily: Fonts.regular, textAlign: 'center' },
});
