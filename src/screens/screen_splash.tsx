import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { Images } from '@/images/images';
import { delay } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import {
  handOverLaunchScreen,
  hideLaunchScreen,
  launchScreenShownFor,
} from '@/platform/launch_screen';
import { ScreenStack } from '@/platform/navigation';
import { LocalStorage } from '@/repo/local_storage';
import { homeSectionsAhead } from '@/repo/read_ahead';
import { AppColors } from '@/utils/app_colors';
import { TutorialTypes } from '@/utils/app_enums';

export const SPLASH_DELAY_MS = 1000;

export class SplashState extends ScreenState {
  private routedHome = false;

  override init(): void {
    void this.route();
    void this.readAhead();
  }

  override dispose(): void {
    if (!this.routedHome) homeSectionsAhead.drop();
  }

  /**
   * A signed-in start goes to Home: its cached sections are read during the second, then the
   * dashboard is built out of sight with them, so the move draws it at once.
   */
  private async readAhead(): Promise<void> {
    if (!(await LocalStorage.isUserLogin())) return;
    await homeSectionsAhead.start();
    // Built in idle moments only: when the move comes first, it builds the dashboard itself.
    if (this.mounted) ScreenStack.preload('Dashboard', { tab: 'home' });
  }

  /**
   * A second after the splash was first shown (by the launch screen, where there is one),
   * replaces it by the dashboard or by onboarding.
   */
  async route(): Promise<void> {
    await delay(Math.max(0, SPLASH_DELAY_MS - launchScreenShownFor()));
    if (!this.mounted) return;
    const signedIn = await LocalStorage.isUserLogin();
    if (!this.mounted) return;
    this.routedHome = signedIn;
    if (signedIn) void ScreenStack.replace('Dashboard', { tab: 'home' });
    else void ScreenStack.replace('OnBoarding', { origin: TutorialTypes.FROM_SPLASH });
  }
}

/**
 * Hands over from the launch screen once both pictures have loaded (or failed); when the
 * splash goes first, the launch screen goes with it.
 */
function useLaunchScreenHandOver(): () => void {
  const settled = useRef(0);
  useEffect(() => hideLaunchScreen, []);
  return () => {
    settled.current += 1;
    if (settled.current === 2) handOverLaunchScreen();
  };
}

export function ScreenSplash() {
  useScreenState(() => new SplashState());
  const styles = useStyles();
  // The launch screen above looks the same; it goes once the splash has its pictures.
  const pictureSettled = useLaunchScreenHandOver();
  return (
    <View style={styles.fill} testID="splash.screen">
      <Image
        source={Images.imgSplashBackground}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
        onLoad={pictureSettled}
        onError={pictureSettled}
      />
      <View testID="splash.veil" style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.centre}>
        <Image
          source={Images.imgLogo}
          style={styles.logo}
          contentFit="contain"
          // The name is written right below it.
          accessibilityLabel=""
          onLoad={pictureSettled}
          onError={pictureSettled}
        />
        <Text accessibilityRole="header" style={styles.name}>
          Orvanta
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ w, h, sp }, brightness) => ({
  fill: { flex: 1 },
  veil: { opacity: 0.9, backgroundColor: AppColors.getAppBarColor(brightness) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(120), height: w(120) },
  name: {
    fontFamily: Fonts.semiBold,
    letterSpacing: 1,
    color: AppColors.getTextColor(brightness),
    fontSize: sp(30),
    marginTop: h(16),
  },
}));
