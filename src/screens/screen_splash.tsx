import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { Images } from '@/images/images';
import { delay } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { LocalStorage } from '@/repo/local_storage';
import { AppColors } from '@/utils/app_colors';
import { TutorialTypes } from '@/utils/app_enums';

export const SPLASH_DELAY_MS = 1000;

export class SplashState extends ScreenState {
  override init(): void {
    void this.route();
  }

  /** After a second, replaces the splash by the dashboard or by onboarding. */
  async route(): Promise<void> {
    await delay(SPLASH_DELAY_MS);
    if (!this.mounted) return;
    const signedIn = await LocalStorage.isUserLogin();
    if (!this.mounted) return;
    if (signedIn) void ScreenStack.replace('Dashboard', { tab: 'home' });
    else void ScreenStack.replace('OnBoarding', { origin: TutorialTypes.FROM_SPLASH });
  }
}

export function ScreenSplash() {
  useScreenState(() => new SplashState());
  const styles = useStyles();
  return (
    <View style={styles.fill} testID="splash.screen">
      <Image
        source={Images.imgSplashBackground}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View testID="splash.veil" style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.centre}>
        <Image
          source={Images.imgLogo}
          style={styles.logo}
          contentFit="contain"
          // The name is written right below it.
          accessibilityLabel=""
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
