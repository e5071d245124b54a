import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/images/icon';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

type AppBarProps = {
  title: string;
  /** Round buttons at the right, e.g. <WidgetCastButton />. */
  actions?: ReactNode;
  testID?: string;
};

/** The bar of the dashboard tabs: logo, title and round actions, in the app-bar colour. */
export function WidgetAppBar({ title, actions, testID }: AppBarProps) {
  const brightness = useBrightness();
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScale();
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: AppColors.getAppBarColor(brightness),
          paddingTop: insets.top,
          paddingHorizontal: w(16),
        },
      ]}
    >
      <View style={[styles.row, { height: h(60) }]}>
        <Image
          source={Images.imgLogo}
          style={{ width: w(36), height: w(36) }}
          contentFit="contain"
          accessibilityLabel="Orvanta logo"
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            { color: AppColors.getTextColor(brightness), fontSize: sp(20), marginLeft: w(12) },
          ]}
        >
          {title}
        </Text>
        <View style={[styles.actions, { gap: w(10) }]}>{actions}</View>
      </View>
    </View>
  );
}

type RoundButtonProps = {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
};

/** A round brand-blue button with a white icon, as the app bars carry them. */
export function WidgetAppBarRoundButton({
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: RoundButtonProps) {
  const { w } = useScale();
  const size = w(38);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <Icon name={icon} size={w(20)} color="#FFFFFF" />
    </Pressable>
  );
}

/** The cast button shared by the four tabs. */
export function WidgetCastButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <WidgetAppBarRoundButton
      icon="img_menu_catchup"
      onPress={onPress}
      accessibilityLabel="Cast videos"
      testID={testID}
    />
  );
}

/** Opens search over the whole catalogue. */
export function WidgetSearchButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <WidgetAppBarRoundButton
      icon="ic_search"
      onPress={onPress}
      accessibilityLabel="Search stations and videos"
      testID={testID}
    />
  );
}

type SeparateAppBarProps = {
  title: string;
  /** Defaults to closing the screen. */
  onBack?: () => void;
  /** Overrides the colour of screens pushed over the dashboard. */
  backgroundColor?: string;
  testID?: string;
};

/** The bar of screens pushed over the dashboard: white back arrow and white title. */
export function WidgetSeparateAppBar({
  title,
  onBack,
  backgroundColor,
  testID,
}: SeparateAppBarProps) {
  const brightness = useBrightness();
  const insets = useSafeAreaInsets();
  const { w, h, sp } = useScale();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: backgroundColor ?? AppColors.getAppBarSeparateScreenColor(brightness),
        paddingTop: insets.top,
      }}
    >
      <View style={[styles.row, { height: h(56), paddingHorizontal: w(6) }]}>
        <Pressable
          onPress={onBack ?? (() => ScreenStack.pop())}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={testID ? `${testID}.back` : 'app_bar.back.button'}
          hitSlop={8}
          style={({ pressed }) => [styles.back, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Icon name="ic_back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text
          // A bar without a title holds no heading.
          accessibilityRole={title.trim() === '' ? undefined : 'header'}
          numberOfLines={1}
          style={[styles.separateTitle, { fontSize: sp(18), marginLeft: w(4) }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: Fonts.semiBold },
  actions: { flexDirection: 'row', alignItems: 'center' },
  round: { backgroundColor: AppColors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  separateTitle: { flex: 1, color: '#FFFFFF', fontFamily: Fonts.semiBold },
});
