import { ScreenState } from '@/common/screen_state';
import { WidgetGuideDetailsSheet } from '@/common/widgets/widget_guide_details_sheet';
import type { RowSchedule } from '@/common/widgets/widget_guide_row';
import type { DataChannelResponse, DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { after, now } from '@/platform/clock';
import { ScreenStack } from '@/platform/navigation';
import { Sheets } from '@/platform/sheets';
import type { Holding } from '@/repo/cached_resource';
import { CatalogueResources } from '@/repo/catalogue_resources';
import { recordStationView } from '@/repo/station_views';
import { scheduleCache, type ScheduleCache } from '@/services/schedule_cache';
import {
  COLUMN_MINUTES,
  guideDays,
  layoutDay,
  minuteOfDate,
  type GuideBlock,
  type GuideDay,
} from '@/utils/guide_layout';
import { isOnAirAt } from '@/utils/on_air';
import { DAY_MINUTES } from '@/utils/schedule_time';

/**
 * The stretch of the past a live stream is expected to hold: a programme that began longer
 * ago cannot start over, so the guide does not offer it.
 */
const EXPECTED_WINDOW_MINUTES = 120;

/** The "now" line moves this often. */
const NOW_TICK_MS = 30_000;
/** Schedule requests in flight at once while the list scrolls. */
const PARALLEL_REQUESTS = 4;
/** Programmes are drawn this far beyond each side of the screen, in minutes. */
export const DRAW_MARGIN_MINUTES = 90;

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
      this.playStation(station, false);
      return;
    }
    this.showDetails(station, block);
  }

  /** What the programme is; one on air can be watched live or from its start. */
  showDetails(station: DataChannels, block: GuideBlockOf): void {
    const day = this.day;
    const onAir = this.isOnAir(block);
    const startOver = onAir && this.nowMinute - block.start <= EXPECTED_WINDOW_MINUTES;
    Sheets.open(
      (close) => (
        <WidgetGuideDetailsSheet
          station={station}
          block={block}
          day={day}
          onClose={close}
          onWatch={
            onAir
              ? (fromStart) => {
                  close();
                  this.playStation(station, fromStart);
                }
              : undefined
          }
          offersStartOver={startOver}
        />
      ),
      { testID: 'guide.details', accessibilityLabel: block.program.title },
    );
  }

  private playStation(station: DataChannels, startOver: boolean): void {
    recordStationView(station);
    void ScreenStack.push('PlayStations', startOver ? { station, startOver } : { station });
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
