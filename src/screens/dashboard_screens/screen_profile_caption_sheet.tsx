/*
 * Draws the body of the sheet in which the subtitle size is picked, as a column of radio rows
 * built from CAPTION_SIZES. The component keeps no state: the marked row follows from chosen, and
 * a press goes out through onChoose. ProfileState supplies both, stores the size and closes the
 * sheet once the write has succeeded.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';
import { CAPTION_SIZE_LABELS, CAPTION_SIZES, type CaptionSize } from '@/utils/caption_size';

/** Small, Medium or Large: the size subtitles draw at over the picture. */
export function CaptionSizeSheet({
  chosen,
  onChoose,
}: {
  /**
   * A press does not move the mark by itself; the check moves when the caller passes another value
   * here.
   */
  chosen: CaptionSize;
  /**
   * Runs on a press of the marked row too, so the receiver must accept the size already in use.
   */
  onChoose: (size: CaptionSize) => void;
}) {
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  const iconColor = AppColors.getIconColor(brightness);
  return (
    <View style={{ padding: w(20), paddingBottom: h(28) }} testID="profile.caption_size.body">
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(18), color: AppColors.getTextColor(brightness) }]}
      >
        Caption Size
      </Text>
      {CAPTION_SIZES.map((size, index) => {
        // The position in the list matters as well as the size: index 0 gets no divider above it
        // and a label of 13 before scaling, index 2 gets a divider and 13 + 2 * 3 = 19.
        const selected = size === chosen;
        return (
          <View key={size}>
            {index > 0 && <View style={styles.divider} />}
            <Pressable
              onPress={() => onChoose(size)}
              testID={`profile.caption_size.${size}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={CAPTION_SIZE_LABELS[size]}
              style={({ pressed }) => [
                styles.option,
                { paddingVertical: h(12) },
                pressed && styles.pressed,
              ]}
            >
              <Icon
                name={selected ? 'ic_check_circle' : 'ic_circle'}
                size={w(24)}
                color={iconColor}
              />
              <Text
                style={[
                  styles.label,
                  {
                    // Each choice is shown at a size that hints at its own.
                    fontSize: sp(13 + index * 3),
                    marginLeft: w(12),
                    color: AppColors.getBlackWhiteTextColor(brightness),
                  },
                ]}
              >
                {CAPTION_SIZE_LABELS[size]}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Built once at module load, so values that depend on the theme or the screen scale are set inline
 * during render instead.
 */
const styles = StyleSheet.create({
  title: { fontFamily: Fonts.semiBold, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E66', marginVertical: 4 },
  option: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontFamily: Fonts.regular },
});
