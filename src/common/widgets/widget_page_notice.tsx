/*
 * Fills a whole page with either a centred spinner or a notice above one wide button. Both take
 * the full height of their parent and share the same centring style, so spinner and notice text
 * sit in the middle of the room they get. Neither keeps state: the caller decides which to draw,
 * and a press goes straight to the callback it passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/common/use_styles';
import type { IconName } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { AppColors } from '@/utils/app_colors';

import { WidgetProgressSpinner } from './widget_progress_spinner';
import { WidgetTabEmptyView } from './widget_tab_empty_view';

/** A whole page waiting for what it shows: one spinner in the middle. */
export function WidgetPageLoader({ testID }: { testID: string }) {
  return (
    <View style={fixed.centre} testID={testID} accessibilityLabel="Loading">
      <WidgetProgressSpinner />
    </View>
  );
}

type Action = { label: string; testID: string; onPress: () => void };

/** A whole page that has nothing to show: why, and one wide button for what to do next. */
export function WidgetPageNotice({
  icon,
  title,
  message,
  testID,
  action,
}: {
  icon: IconName;
  title: string;
  message: string;
  testID: string;
  /**
   * Required, so a notice cannot be built without a button; the label is both the text drawn and
   * the name spoken.
   */
  action: Action;
}) {
  const styles = useStyles();
  return (
    <View style={fixed.fill}>
      <View style={fixed.centre}>
        <WidgetTabEmptyView icon={icon} title={title} message={message} testID={testID} />
      </View>
      <Pressable
        testID={action.testID}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={action.onPress}
        style={({ pressed }) => [styles.button, pressed ? fixed.pressed : null]}
      >
        <Text style={styles.label}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Styles with no scaled size or colour theme, shared by both components. In the notice, `centre`
 * grows to take the height the button leaves, which pushes the button to the bottom.
 */
const fixed = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});

const useStyles = makeStyles(({ w, h, sp, r }) => ({
  button: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    height: h(48),
    borderRadius: r(24),
    marginHorizontal: w(32),
    marginBottom: h(48),
  },
  label: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(15) },
}));
