import { memo } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import { Fonts } from '@/platform/fonts';
import { useOnAirProgramme } from '@/services/on_air_now';
import { AppColors } from '@/utils/app_colors';

/** The red "LIVE" mark of a station. */
export const WidgetLiveBadge = memo(function WidgetLiveBadge({ testID }: { testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>LIVE</Text>
    </View>
  );
});

type Props = {
  stationId: string;
  testID: string;
  /** On a brand-blue band (cards) rather than the list's own background (rows). */
  onBand?: boolean;
  /** Rows carry the badge on this line; cards carry it on their picture. */
  withBadge?: boolean;
};

/**
 * The programme on air on a station and how far it has got, once its schedule is known. One
 * line and a bar of fixed heights, so a row is as tall with it as without; few elements, as a
 * long list draws many of them.
 */
export const WidgetOnAirLine = memo(function WidgetOnAirLine({
  stationId,
  testID,
  onBand = false,
  withBadge = false,
}: Props) {
  const styles = useStyles();
  const programme = useOnAirProgramme(stationId);
  return (
    <>
      <Text
        numberOfLines={1}
        style={onBand ? styles.titleOnBand : styles.title}
        testID={programme ? `${testID}.on_air` : undefined}
      >
        {withBadge ? (
          <Text style={styles.inlineBadge} testID={`${testID}.live`}>
            {' LIVE '}
          </Text>
        ) : null}
        {withBadge && programme ? ' ' : ''}
        {programme?.title ?? ''}
      </Text>
      <View style={onBand ? styles.trackOnBand : styles.track}>
        {programme ? (
          <View
            style={[styles.aired, { width: `${programme.percent}%` }]}
            accessibilityRole="progressbar"
            accessibilityLabel={`${programme.title}, ${programme.percent}% aired`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={programme.percent}
            testID={`${testID}.on_air.progress`}
          />
        ) : null}
      </View>
    </>
  );
});

const LIVE_RED = '#D32F2F';

const useStyles = makeStyles(({ w, h, sp, r }, brightness) => {
  const title = { fontFamily: Fonts.regular, fontSize: sp(12), lineHeight: sp(18), height: sp(18) };
  const track = { height: h(3), borderRadius: r(2), marginTop: h(4), overflow: 'hidden' } as const;
  return {
    badge: {
      backgroundColor: LIVE_RED,
      borderRadius: r(4),
      paddingHorizontal: w(5),
    },
    badgeText: {
      color: '#FFFFFF',
      fontFamily: Fonts.semiBold,
      fontSize: sp(10),
      lineHeight: sp(15),
    },
    inlineBadge: {
      backgroundColor: LIVE_RED,
      color: '#FFFFFF',
      fontFamily: Fonts.semiBold,
      fontSize: sp(10),
    },
    title: { ...title, color: AppColors.getFaintTextColor(brightness) },
    titleOnBand: { ...title, color: '#FFFFFFCC' },
    track: { ...track, backgroundColor: AppColors.getIconBackgroundColor(brightness) },
    trackOnBand: { ...track, backgroundColor: '#FFFFFF40' },
    aired: { height: '100%', backgroundColor: LIVE_RED },
  };
});
