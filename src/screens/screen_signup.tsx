/*
 * Draws the sign-up page and registers the visitor through a state object that extends the shared
 * sign-in form's state. The form widget works on that state, and its submit action runs the
 * registration, which hands the entered name, email and country to the repository and then chooses
 * the next screen. The back button and the footer link both pop this page, and an overlay is shown
 * for as long as the state reports loading.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { WidgetLoadingOverlay } from '@/common/widgets/widget_loading_overlay';
import { WidgetSignInForm } from '@/common/widgets/widget_signin_form';
import { SignInFormState } from '@/common/widgets/widget_signin_form_state';
import { Icon } from '@/images/icon';
import { Images } from '@/images/images';
import { ScreenStack } from '@/platform/navigation';
import { Repository } from '@/repo/repository';
import { AppColors } from '@/utils/app_colors';

export class SignupState extends SignInFormState {
  /** `next`: the address a signed-out visitor came by, opened once signed up. */
  constructor(readonly next?: string) {
    super();
  }

  /** Registers; the dashboard then becomes the only screen, so back leaves the app. */
  getSignup(): Promise<void> {
    return this.submit(
      (name, email, country) => Repository.signUpUser(name, email, country),
      () => {
        // The test is for truthiness, so an empty address leads to the dashboard just as undefined
        // does. Only the dashboard branch resets the stack.
        if (this.next) ScreenStack.openAddress(this.next);
        else void ScreenStack.reset('Dashboard', { tab: 'home' });
      },
    );
  }

  backToLogin(): void {
    ScreenStack.pop();
  }
}

export function ScreenSignup({ next }: { next?: string }) {
  // The state takes the address when it is constructed and holds it readonly, so a later change of
  // the prop does not alter an existing state.
  const state = useScreenState(() => new SignupState(next));
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID="signup.back.button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => state.backToLogin()}
          style={({ pressed }) => [styles.back, pressed ? fixed.pressed : null]}
        >
          <Icon name="ic_back" size={24} color={AppColors.brandBlue} />
        </Pressable>
      </View>
      <WidgetSignInForm
        state={state}
        idPrefix="signup"
        surface="white"
        logo={Images.imgLogo}
        title="Sign Up"
        subtitle="Create an account to continue."
        submitLabel="Sign Up"
        onSubmit={() => void state.getSignup()}
        footer={{
          before: 'Already have an account? Go to the ',
          highlighted: 'Login Page',
          testID: 'signup.login.link',
          onPress: () => state.backToLogin(),
        }}
      />
      <WidgetLoadingOverlay visible={state.loading} />
    </View>
  );
}

/**
 * Listed after the back button's own style, whose opacity is 1, so this 0.6 wins while the button
 * is pressed.
 */
const fixed = StyleSheet.create({ pressed: { opacity: 0.6 } });

const useStyles = makeStyles(({ w, h }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', height: h(56), paddingHorizontal: w(8) },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', opacity: 1 },
}));
