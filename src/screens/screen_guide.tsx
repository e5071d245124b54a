/*
 * Draws a programme guide with stations down and the hours of a day across, and a day picker
 * above. A horizontal scroll view holds the ruler, the vertical station list and the line for the
 * current time, so they move sideways together. Scroll and layout events report the visible
 * minutes and rows to GuideState, which asks for the schedules and redraws. One animated value
 * follows the horizontal offset and holds the ruler's corner and the empty text in place on
 * screen.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useScreenState } from '@/common/use_screen_state';
import { makeLooks, makeStyles } from '@/common/use_styles';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { fixedRowsLayout } from '@/common/widgets/widget_fixed_rows';
import { WidgetGuideRow } from '@/common/widgets/widget_guide_row';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import type { DataChannels } from '@/models/data_channel_response';
import { Fonts } from '@/platform/fonts';
import { layoutLength } from '@/platform/layout_length';
import type { Scale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';
import { COLUMN_COUNT, COLUMN_MINUTES, columnLabels } from '@/utils/guide_layout';

import { DRAW_MARGIN_MINUTES, GuideState } from './screen_guide_state';

/**
 * GuideGrid mounts only after the stations have stopped loading, so its opening position is worked
 * out at that moment.
 */
export function ScreenGuide() {
  const state = useScreenState(() => new GuideState());
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.page]} testID="guide.screen">
      <WidgetSeparateAppBar title="Guide" testID="guide.app_bar" />
      <DayPicker state={state} />
      {state.isLoadingStations ? (
        <View style={styles.centred}>
          <WidgetProgressSpinner testID="guide.loader" />
        </View>
      ) : (
        <GuideGrid state={state} />
      )}
    </View>
  );
}

function DayPicker({ state }: { state: GuideState }) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.dayBar}
      contentContainerStyle={styles.days}
      accessibilityRole="tablist"
      testID="guide.days"
    >
      {state.days.map((day, index) => {
        const selected = index === state.dayIndex;
        return (
          <Pressable
            key={day.date}
            onPress={() => state.selectDay(index)}
            accessibilityRole="tab"
            accessibilityLabel={`${day.label}, ${day.spoken}`}
            accessibilityState={{ selected }}
            testID={`guide.day.${index}`}
            style={[styles.day, selected && styles.daySelected]}
          >
            <Text style={[styles.dayText, selected && styles.dayTextSelected]}>{day.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Sizes of the grid in points; rows on the layout grid, so a long guide stays in step. */
function guideMetrics({ w, h }: Scale) {
  // The same row height must serve the list layout, the rows-in-view sum and the end of the now
  // line; a separate value in one place would drift further with each row.
  const rowHeight = layoutLength(h(66));
  const getItemLayout = fixedRowsLayout(0, rowHeight);
  return {
    stationWidth: w(112),
    columnWidth: w(120),
    rowHeight,
    rulerHeight: h(30),
    getItemLayout,
  };
}

const useGuideMetrics = makeLooks(guideMetrics);

function GuideGrid({ state }: { state: GuideState }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const metrics = useGuideMetrics();
  const { stationWidth, columnWidth, rowHeight, rulerHeight } = metrics;
  // Points per minute, the factor between time and horizontal distance. For example, a 30 minute
  // column 120 points wide gives 4.
  const perMinute = columnWidth / COLUMN_MINUTES;
  const [scrollX] = useState(() => new Animated.Value(0));
  const labels = useMemo(() => columnLabels(), []);
  // Opens a little before now, so the programme on air is in view.
  const [startX] = useState(() => Math.max(0, (state.nowMinute - COLUMN_MINUTES) * perMinute));

  // Turns a scroll offset into the minutes on screen. The station column covers the left
  // stationWidth points, so minute x / perMinute stands right beside it. With 4 points a minute, x
  // 2400, width 400 and a station column of 112, the view spans 600 to 672, and the margin of 90
  // makes it 510 to 762.
  const reportWindow = useCallback(
    (x: number) => {
      const from = x / perMinute - DRAW_MARGIN_MINUTES;
      const to = (x + width - stationWidth) / perMinute + DRAW_MARGIN_MINUTES;
      state.onTimelineScroll(x, from, to);
    },
    [state, perMinute, width, stationWidth],
  );
  const timeline = useRef<ComponentRef<typeof ScrollView>>(null);
  // The window has to be reported here as well as on scroll: the state starts with both bounds at
  // 0, for which no ruler label is drawn. The effect runs again when the window width or the scale
  // changes, because reportWindow is then a new function.
  useEffect(() => {
    timeline.current?.scrollTo({ x: startX, animated: false });
    reportWindow(startX);
  }, [state, reportWindow, startX]);
  // Coming back from a player, the page may have lost its place: it is put back.
  const restorePlace = useCallback(() => {
    // A page of zero width reports no offset, so timelineX still holds the place from before the
    // page was hidden.
    timeline.current?.scrollTo({ x: state.timelineX, animated: false });
  }, [state]);

  // The event writes the offset straight to scrollX, which moves the pinned parts without a React
  // render. The listener passes the same offset to the state, which redraws only when the window
  // of minutes changes enough.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: {
          nativeEvent: { contentOffset: { x: number }; layoutMeasurement: { width: number } };
        }) => {
          // A hidden page (a screen opened above it) reports nothing worth keeping.
          if (event.nativeEvent.layoutMeasurement.width === 0) return;
          reportWindow(event.nativeEvent.contentOffset.x);
        },
      }),
    [scrollX, reportWindow],
  );

  // The callback stays the same between redraws, so a new extraData value is what makes the list
  // draw its rows again. On days other than today the row gets no current minute.
  const renderItem = useCallback(
    ({ item }: { item: DataChannels }) => (
      <WidgetGuideRow
        station={item}
        schedule={state.rowOf(item.id)}
        from={state.visibleFrom}
        to={state.visibleTo}
        nowMinute={state.isToday ? state.nowMinute : null}
        metrics={metrics}
        scrollX={scrollX}
        onOpen={(block) => state.openProgramme(item, block)}
        onDetails={(block) => state.showDetails(item, block)}
      />
    ),
    // The rows read the state's fields afresh on every redraw (extraData below).
    [state, metrics, scrollX],
  );

  // Keeps the columns that overlap the window; one that only touches its edge is left out. With 30
  // minute columns and a window of 510 to 780, columns 17 to 25 remain.
  const shownLabels = labels
    .map((label, column) => ({ label, column }))
    .filter(
      ({ column }) =>
        (column + 1) * COLUMN_MINUTES > state.visibleFrom &&
        column * COLUMN_MINUTES < state.visibleTo,
    );

  // The index in the row key keeps keys distinct where a station id occurs twice. The empty text
  // is as wide as the window and follows scrollX, so it stays centred on screen. The now line is 2
  // points wide, and the 1 taken off its left centres it: minute 615 at 4 points a minute beside a
  // 112 point column falls at 2572, so the line starts at 2571.
  return (
    <ScrollView
      horizontal
      ref={timeline}
      contentOffset={{ x: startX, y: 0 }}
      onLayout={restorePlace}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      style={styles.fill}
      contentContainerStyle={styles.dayWide}
      testID="guide.timeline"
    >
      <View style={styles.dayWide}>
        <View style={styles.ruler}>
          {shownLabels.map(({ label, column }) => (
            <Text
              key={label}
              style={[styles.rulerLabel, { left: stationWidth + column * columnWidth }]}
            >
              {label}
            </Text>
          ))}
          <Animated.View style={[styles.rulerCorner, { transform: [{ translateX: scrollX }] }]} />
        </View>
        <FlatList
          data={state.stations}
          keyExtractor={(station, index) => `${station.id}:${index}`}
          renderItem={renderItem}
          extraData={state.version()}
          getItemLayout={metrics.getItemLayout}
          onLayout={(event) => state.onListView(null, event.nativeEvent.layout.height, rowHeight)}
          onScroll={(event) =>
            state.onListView(
              event.nativeEvent.contentOffset.y,
              event.nativeEvent.layoutMeasurement.height,
              rowHeight,
            )
          }
          scrollEventThrottle={32}
          initialNumToRender={12}
          windowSize={5}
          maxToRenderPerBatch={12}
          style={styles.dayWide}
          testID="guide.rows"
          ListEmptyComponent={
            <Animated.Text
              style={[styles.empty, { width, transform: [{ translateX: scrollX }] }]}
              testID="guide.empty"
            >
              No stations
            </Animated.Text>
          }
        />
        {state.isToday ? (
          <View
            pointerEvents="none"
            testID="guide.now_line"
            style={[
              styles.nowLine,
              {
                left: stationWidth + state.nowMinute * perMinute - 1,
                top: rulerHeight / 2,
                // It ends with the last row where the rows leave the page's foot empty.
                maxHeight: rulerHeight / 2 + state.stations.length * rowHeight,
              },
            ]}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles((scale, brightness) => {
  const { w, h, sp, r } = scale;
  const line = AppColors.getIconBackgroundColor(brightness);
  const faint = AppColors.getFaintTextColor(brightness);
  const { stationWidth, columnWidth, rulerHeight } = guideMetrics(scale);
  // The scroll content, its wrapper and the list share dayWide, the station column plus the time
  // columns. The now line's zIndex of 3 puts it above the ruler corner's 2.
  return {
    fill: { flex: 1 },
    page: { backgroundColor: AppColors.getAppBarColor(brightness) },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    dayBar: { flexGrow: 0 },
    days: { paddingHorizontal: w(12), paddingVertical: h(8), gap: w(8) },
    day: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: w(14),
      height: h(34),
      borderRadius: r(17),
      backgroundColor: line,
    },
    daySelected: { backgroundColor: AppColors.brandBlue },
    dayText: {
      fontFamily: Fonts.medium,
      fontSize: sp(13),
      color: AppColors.getTextColor(brightness),
    },
    dayTextSelected: { color: '#FFFFFF' },
    dayWide: { width: stationWidth + COLUMN_COUNT * columnWidth },
    ruler: { height: rulerHeight, borderBottomWidth: 1, borderColor: line },
    rulerLabel: {
      position: 'absolute',
      top: 0,
      paddingLeft: 6,
      fontFamily: Fonts.regular,
      width: columnWidth,
      lineHeight: rulerHeight,
      fontSize: sp(11),
      color: faint,
    },
    rulerCorner: {
      position: 'absolute',
      left: 0,
      top: 0,
      zIndex: 2,
      width: stationWidth,
      height: rulerHeight,
      backgroundColor: AppColors.getAppBarColor(brightness),
    },
    nowLine: { position: 'absolute', bottom: 0, width: 2, backgroundColor: '#E53935', zIndex: 3 },
    empty: {
      fontFamily: Fonts.regular,
      textAlign: 'center',
      marginTop: 40,
      fontSize: sp(14),
      color: faint,
    },
  };
});
