/*
 * Shows the login page and gives its form a state object that does the signing in. The form's
 * submit calls `getLogin`, which runs the inherited `submit` with one callback for the request and
 * one for moving on. The optional `next` address goes from the screen's prop into the state, then
 * either to the page that opens or along to Signup. The component itself tracks only the window
 * height and whether the keyboard shows.
 */
import { Image } from 'expo-image';
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useScreenState } from '@/common/use_screen_state';
import { WidgetLoadingOverlay } from '@/common/widgets/widget_loading_overlay';
import { WidgetSignInForm } from '@/common/widgets/widget_signin_form';
import { SignInFormState } from '@/common/widgets/widget_signin_form_state';
import { useKeyboardShowing } from '@/common/widgets/widget_signin_keyboard';
import { Images } from '@/images/images';
import { ScreenStack } from '@/platform/navigation';
import { Repository } from '@/repo/repository';
import { AppColors } from '@/utils/app_colors';

export class LoginState extends SignInFormState {
  /** `next`: the address a signed-out visitor came by, opened once signed in. */
  constructor(readonly next?: string) {
    super();
  }

  /** Signs in; a signed-in user gets the dashboard (or the address) in place of this screen. */
  getLogin(): Promise<void> {
    return this.submit(
      (name, email, country) => Repository.loginUser(name, email, country),
      () => {
        // An empty string counts as no address here, just as undefined does, and leads to the
        // dashboard's home tab.
        if (this.next) ScreenStack.openAddress(this.next);
        else void ScreenStack.replace('Dashboard', { tab: 'home' });
      },
    );
  }

  openSignup(): void {
    // Carries the address along, so a visitor who chooses to sign up instead does not lose it.
    void ScreenStack.push('Signup', this.next ? { next: this.next } : undefined);
  }
}

export function ScreenLogin({ next }: { next?: string }) {
  const state = useScreenState(() => new LoginState(next));
  const { height } = useWindowDimensions();
  const page = useRef<ComponentRef<typeof View>>(null);
  // One answer drives two things: the plain veil over the picture and the form's top edge. In a
  // window 800 high the form starts at 320, or at 160 while the keyboard shows.
  const keyboardShowing = useKeyboardShowing(page);

  return (
    <View ref={page} style={styles.page}>
      <Image
        source={Images.imgLoginBackground}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        aria-hidden
      />
      {keyboardShowing ? (
        <View testID="login.keyboard.veil" style={[StyleSheet.absoluteFill, styles.veil]} />
      ) : null}
      <WidgetSignInForm
        state={state}
        idPrefix="login"
        surface="brand"
        // The form sits low over the picture, and moves up while the keyboard shows.
        contentTop={height * (keyboardShowing ? 0.2 : 0.4)}
        logo={Images.imgLogoWhiteBorder}
        title="Login"
        subtitle="Please sign in to continue."
        submitLabel="Login"
        onSubmit={() => void state.getLogin()}
        footer={{
          before: 'Don’t have an account? Please ',
          highlighted: 'Sign Up',
          after: ' first',
          testID: 'login.signup.link',
          onPress: () => state.openSignup(),
        }}
      />
      <WidgetLoadingOverlay visible={state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandBlue },
  veil: { backgroundColor: AppColors.brandBlue },
});
