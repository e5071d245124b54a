/*
 * Shows an icon in a tinted circle above two lines of text, centred in the space its parent gives
 * it. It keeps no state and offers no action; the caller decides when a page counts as empty and
 * supplies the wording. Colours follow the current brightness, both in the style sheet and for the
 * icon.
 */
import { Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Icon, type IconName } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

type Props = { icon: IconName; title: string; message: string; testID: string };

/** The centred "nothing here" view of a tab page: an icon, a line and a smaller line. */
export function WidgetTabEmptyView({ icon, title, message, testID }: Props) {
  const brightness = useBrightness();
  const { w } = useScale();
  const styles = useStyles();
  return (
    <View style={styles.box} testID={testID} accessibilityRole="summary">
      <View style={styles.circle}>
        <Icon name={icon} size={w(44)} color={AppColors.getIconColor(brightness)} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The circle's width, height and radius all scale with w, and the radius is half the side (88 and
 * 44); scaling the height with h instead could make it oval. The box needs a parent with height to
 * spare, since flex 1 is what centres the content vertically.
 */
const useStyles = makeStyles(({ w, sp }, brightness) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    width: w(88),
    height: w(88),
    borderRadius: w(44),
    backgroundColor: AppColors.getIconBackgroundColor(brightness),
  },
  title: {
    fontFamily: Fonts.semiBold,
    fontSize: sp(18),
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  message: {
    fontFamily: Fonts.regular,
    marginTop: 4,
    textAlign: 'center',
    fontSize: sp(13),
    color: AppColors.getFaintTextColor(brightness),
  },
}));
