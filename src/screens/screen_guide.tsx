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

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeLooks, makeStyles } from '@/common/use_styles';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { fixedRowsLayout } from '@/common/widgets/widget_fixed_rows';
import { WidgetGuideDetailsSheet } from '@/common/widgets/widget_guide_details_sheet';
import { WidgetGuideRow, type RowSchedule } from '@/common/widgets/widget_guide_row';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import type { DataChannelResponse, DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { after, now } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { layoutLength } from '@/platform/layout_length';
import { ScreenStack } from '@/platform/navigation';
import type { Scale } from '@/platform/scaling';
import { Sheets } from '@/platform/sheets';
import type { Holding } from '@/repo/cached_resource';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { recordStationView } from '@/repo/station_views';
import { scheduleCache, type ScheduleCache } from '@/services/schedule_cache';
import { AppColors } from '@/utils/app_colors';
import {
  COLUMN_COUNT,
  COLUMN_MINUTES,
  columnLabels,
  guideDays,
  layoutDay,
  minuteOfDate,
  type GuideBlock,
  type GuideDay,
} from '@/utils/guide_layout';
import { isOnAirAt } from '@/utils/on_air';
import { DAY_MINUTES } from '@/utils/schedule_time';

/** The "now" line moves this often. */
const NOW_TICK_MS = 30_000;
/** Schedule requests in flight at once while the list scrolls. */
const PARALLEL_REQUESTS = 4;
/** Programmes are drawn this far beyond each side of the screen, in minutes. */
const DRAW_MARGIN_MINUTES = 90;

type GuideBlockOf = GuideBlock<DataProgram>;

export class GuideState extends ScreenState {
  stations: readonly DataChannels[] = [];
  isLoadingStations = true;
  days: readonly GuideDay[] = guideDays(new Date(now()));
  dayIndex = 0;
  /** Minute of today, with its fraction, where the "now" line stands. */
  nowMinute = minuteOfDate(new Date(now()));
  /** The part of the day on screen, in minutes, for drawing only what is seen. */
  visibleFrom = 0;
  visibleTo = 0;
  /** How far the timeline is scrolled, in points, to find the place again. */
  timelineX = 0;

  /** Each station's row on the chosen day, by station id. */
  private rows = new Map<string, RowSchedule>();
  private visibleIds: readonly string[] = [];
  private rowsInView: [number, number] = [-1, -1];
  private listY = 0;
  /** Stations whose schedule for the chosen day is being fetched. */
  private loadingIds = new Set<string>();
  private readonly queue: string[] = [];
  private inFlight = 0;
  private cancelTick: (() => void) | null = null;

  private readonly stationList = CatalogueResources.allChannels();

  constructor(private readonly schedules: ScheduleCache = scheduleCache) {
    super();
    this.follow(this.stationList, (holding) => this.showStations(holding));
  }

  override init(): void {
    void this.loadStations();
    this.tick();
  }

  get day(): GuideDay {
    return this.days[this.dayIndex] ?? this.days[0];
  }

  get isToday(): boolean {
    return this.dayIndex === 0;
  }

  /** The station list's order: the cached list at once, else the network's. */
  async loadStations(): Promise<void> {
    await this.stationList.load({ refresh: false });
  }

  private showStations(holding: Holding<DataChannelResponse>): void {
    this.stations = holding.phase === 'held' ? holding.value.data : [];
    this.isLoadingStations = holding.phase === 'loading';
    this.redraw();
  }

  rowOf(stationId: string): RowSchedule {
    return this.rows.get(stationId) ?? { state: 'loading' };
  }

  /**
   * The list shows `height` points from `y` down (y null: where it was). Rows have one
   * height, so the rows in view follow from these.
   */
  onListView(y: number | null, height: number, rowHeight: number): void {
    if (y !== null) this.listY = y;
    if (height <= 0 || rowHeight <= 0) return;
    this.onRowsInView(
      Math.floor(this.listY / rowHeight),
      Math.ceil((this.listY + height) / rowHeight),
    );
  }

  /** The rows from `first` to `last` (list positions) are on screen. */
  onRowsInView(first: number, last: number): void {
    if (first === this.rowsInView[0] && last === this.rowsInView[1]) return;
    this.rowsInView = [first, last];
    const ids = this.stations.slice(Math.max(0, first), Math.max(0, last + 1));
    this.onVisibleStations(ids.map((station) => station.id));
  }

  /** The rows on screen ask for their schedules; rows that scrolled away wait no longer. */
  onVisibleStations(ids: readonly string[]): void {
    this.visibleIds = ids;
    let changed = false;
    for (const id of ids) {
      if (this.rows.has(id) || this.queue.includes(id) || this.loadingIds.has(id)) continue;
      const kept = this.schedules.peek(this.day.date, id);
      if (kept) {
        this.rows.set(id, readyRow(kept));
        changed = true;
      } else this.queue.push(id);
    }
    if (changed) this.redraw();
    this.drainQueue();
  }

  private drainQueue(): void {
    while (this.inFlight < PARALLEL_REQUESTS && this.queue.length > 0) {
      const id = this.queue.shift();
      if (id === undefined || !this.visibleIds.includes(id)) continue;
      void this.loadSchedule(id, this.day);
    }
  }

  private async loadSchedule(stationId: string, day: GuideDay): Promise<void> {
    this.inFlight += 1;
    this.loadingIds.add(stationId);
    const programs = await this.schedules.load(day.date, day.weekday, stationId);
    this.inFlight -= 1;
    if (day === this.day) this.loadingIds.delete(stationId);
    if (!this.mounted) return;
    if (day === this.day) {
      this.rows.set(stationId, programs ? readyRow(programs) : { state: 'failed' });
      this.redraw();
    }
    this.drainQueue();
  }

  selectDay(index: number): void {
    if (index === this.dayIndex || !this.days[index]) return;
    this.dayIndex = index;
    this.rows = new Map();
    this.loadingIds = new Set();
    this.queue.length = 0;
    this.onVisibleStations(this.visibleIds);
  }

  /**
   * The timeline scrolled to `x` points, showing `fromMinute` to `toMinute` (a margin
   * included each side).
   */
  onTimelineScroll(x: number, fromMinute: number, toMinute: number): void {
    this.timelineX = x;
    const from = Math.max(0, Math.floor(fromMinute / COLUMN_MINUTES) * COLUMN_MINUTES);
    const to = Math.min(DAY_MINUTES, Math.ceil(toMinute / COLUMN_MINUTES) * COLUMN_MINUTES);
    // Redrawn only when the window has moved by a column or more.
    if (Math.abs(from - this.visibleFrom) < COLUMN_MINUTES && to === this.visibleTo) return;
    this.visibleFrom = from;
    this.visibleTo = to;
    this.redraw();
  }

  /** A programme on air today plays its station; any other shows what it is. */
  openProgramme(station: DataChannels, block: GuideBlockOf): void {
    if (this.isOnAir(block)) {
      recordStationView(station);
      void ScreenStack.push('PlayStations', { station });
      return;
    }
    const day = this.day;
    Sheets.open(
      (close) => (
        <WidgetGuideDetailsSheet station={station} block={block} day={day} onClose={close} />
      ),
      { testID: 'guide.details', accessibilityLabel: block.program.title },
    );
  }

  isOnAir(block: GuideBlockOf): boolean {
    return this.isToday && isOnAirAt(block, this.nowMinute);
  }

  private tick(): void {
    const today = guideDays(new Date(now()))[0];
    // Past midnight the picker moves on a day.
    if (today && today.date !== this.days[0]?.date) {
      this.days = guideDays(new Date(now()));
      this.rows = new Map();
      this.loadingIds = new Set();
      this.onVisibleStations(this.visibleIds);
    }
    this.nowMinute = minuteOfDate(new Date(now()));
    this.redraw();
    this.cancelTick = after(NOW_TICK_MS, () => this.tick());
  }

  override dispose(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.queue.length = 0;
  }
}

function readyRow(programs: readonly DataProgram[]): RowSchedule {
  const blocks = layoutDay(programs);
  return blocks.length > 0 ? { state: 'ready', blocks } : { state: 'failed' };
}

export function ScreenGuide() {
  const state = useScreenState(() => new GuideState());
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.page]} testID="guide.screen">
      <WidgetSeparateAppBar title="Guide" testID="guide.app_bar" />
      <DayPicker state={state} />
      {state.isLoadingStations ? (
        <View style={styles.centred}>
          <WidgetProgressSpinner color={AppColors.brandBlue} testID="guide.loader" />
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
  const perMinute = columnWidth / COLUMN_MINUTES;
  const [scrollX] = useState(() => new Animated.Value(0));
  const labels = useMemo(() => columnLabels(), []);
  // Opens a little before now, so the programme on air is in view.
  const [startX] = useState(() => Math.max(0, (state.nowMinute - COLUMN_MINUTES) * perMinute));

  const reportWindow = useCallback(
    (x: number) => {
      const from = x / perMinute - DRAW_MARGIN_MINUTES;
      const to = (x + width - stationWidth) / perMinute + DRAW_MARGIN_MINUTES;
      state.onTimelineScroll(x, from, to);
    },
    [state, perMinute, width, stationWidth],
  );
  const timeline = useRef<ComponentRef<typeof ScrollView>>(null);
  useEffect(() => {
    timeline.current?.scrollTo({ x: startX, animated: false });
    reportWindow(startX);
  }, [state, reportWindow, startX]);
  // Coming back from a player, the page may have lost its place: it is put back.
  const restorePlace = useCallback(() => {
    timeline.current?.scrollTo({ x: state.timelineX, animated: false });
  }, [state]);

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
      />
    ),
    // The rows read the state's fields afresh on every redraw (extraData below).
    [state, metrics, scrollX],
  );

  const shownLabels = labels
    .map((label, column) => ({ label, column }))
    .filter(
      ({ column }) =>
        (column + 1) * COLUMN_MINUTES > state.visibleFrom &&
        column * COLUMN_MINUTES < state.visibleTo,
    );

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
              { left: stationWidth + state.nowMinute * perMinute - 1, top: rulerHeight / 2 },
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
