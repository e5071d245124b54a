import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

type Props = { onClose: () => void; onUpdate: () => void };

/** The sheet that offers a newer release of the app. */
export function WidgetTabUpdateSheet({ onClose, onUpdate }: Props) {
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { padding: w(20), paddingBottom: h(32) }]}
      testID="home.update.body"
    >
      <Pressable
        onPress={onClose}
        style={styles.close}
        hitSlop={10}
        testID="home.update.close"
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <Icon name="ic_close" size={w(24)} color={AppColors.getIconColor(brightness)} />
      </Pressable>
      <Image
        source={Images.imgLogoWhiteBorder}
        style={{ width: w(96), height: w(96), marginTop: h(8) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(18), color: AppColors.getTextColor(brightness) }]}
      >
        Orvanta Mobile App Update
      </Text>
      <Text
        style={[
          styles.text,
          { fontSize: sp(14), color: AppColors.getBlackWhiteTextColor(brightness) },
        ]}
      >
        Orvanta mobile has a new update that includes some great new features! Please update the app
        as soon as possible to enjoy the new features.
      </Text>
      <Pressable
        onPress={onUpdate}
        testID="home.update.button"
        accessibilityRole="button"
        accessibilityLabel="Update"
        style={({ pressed }) => [
          styles.button,
          { borderRadius: r(24), paddingVertical: h(12), opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(16) }]}>Update</Text>
      </Pressable>
      <View style={{ height: h(8) }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  close: { alignSelf: 'flex-end' },
  title: { fontFamily: Fonts.semiBold, marginTop: 16, textAlign: 'center' },
  text: { fontFamily: Fonts.regular, marginTop: 8, textAlign: 'center', lineHeight: 21 },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: AppColors.brandBlue,
  },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
});
