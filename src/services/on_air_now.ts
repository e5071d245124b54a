import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { DataChannels } from '@/models/data_channel_response';
import type { DataProgram } from '@/models/data_program_response';
import { after, now, subscribeMinute } from '@/platform/clock';
import { guideDays, layoutDay, minuteOfDate, type GuideBlock } from '@/utils/guide_layout';
import { airedFraction, onAirBlockAt } from '@/utils/on_air';

import { scheduleCache, type ScheduleCache } from './schedule_cache';

/** What a station row shows of the programme on air. */
export type OnAirProgramme = {
  readonly title: string;
  /** How far it has got, in whole percent: rows redraw only when this moves. */
  readonly percent: number;
};

/** Schedule requests in flight at once, as the guide asks them. */
const PARALLEL_REQUESTS = 4;

type Today = { date: string; weekday: string };

/** A station's day laid out once, for the schedule it was laid out from. */
type Placed = {
  programs: readonly DataProgram[];
  blocks: readonly GuideBlock<DataProgram>[];
};

/**
 * "Live now" on station rows and cards, from the schedules the guide reads. Lists tell which
 * stations they show; only those are asked for, a few at a time, and a station scrolled away
 * before its turn is not asked at all. A row reads what is kept, so rows scrolled back (and
 * other lists) show at once.
 */
export class OnAirNow {
  private readonly shown = new Map<string, readonly string[]>();
  private readonly queue: string[] = [];
  private readonly asked = new Set<string>();
  private inFlight = 0;
  private today: Today;
  private minute: number;
  private readonly blocks = new Map<string, Placed>();
  private readonly snapshots = new Map<string, OnAirProgramme | null>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private stopTick: (() => void) | null = null;

  constructor(private readonly schedules: ScheduleCache = scheduleCache) {
    this.today = todayNow();
    this.minute = minuteOfDate(new Date(now()));
  }

  /** The list `listKey` shows these stations now; an empty list when it goes away. */
  show(listKey: string, stationIds: readonly string[]): void {
    if (stationIds.length === 0) this.shown.delete(listKey);
    else this.shown.set(listKey, stationIds);
    for (const id of stationIds) {
      if (this.asked.has(id) || this.queue.includes(id)) continue;
      if (this.schedules.peek(this.today.date, id) !== undefined) continue;
      this.queue.push(id);
    }
    this.drain();
  }

  /** What the row of `stationId` shows; the same value until that changes. */
  programmeOf(stationId: string): OnAirProgramme | null {
    // With no row following, the clock was not followed either.
    if (this.stopTick === null) this.syncClock();
    if (!this.snapshots.has(stationId)) this.snapshots.set(stationId, this.compute(stationId));
    return this.snapshots.get(stationId) ?? null;
  }

  subscribe(stationId: string, listener: () => void): () => void {
    let set = this.listeners.get(stationId);
    if (!set) {
      set = new Set();
      this.listeners.set(stationId, set);
    }
    set.add(listener);
    this.stopTick ??= subscribeMinute(() => this.tick());
    return () => {
      set.delete(listener);
      if (set.size > 0) return;
      this.listeners.delete(stationId);
      this.snapshots.delete(stationId);
      if (this.listeners.size === 0) {
        this.stopTick?.();
        this.stopTick = null;
      }
    };
  }

  /** The clock moved on: progress moves, a new programme starts, past midnight a new day. */
  tick(): void {
    this.syncClock();
    for (const id of this.listeners.keys()) this.refresh(id);
  }

  private syncClock(): void {
    const today = todayNow();
    this.minute = minuteOfDate(new Date(now()));
    if (today.date === this.today.date) return;
    this.today = today;
    this.blocks.clear();
    this.asked.clear();
    this.snapshots.clear();
    for (const [key, ids] of [...this.shown]) this.show(key, ids);
  }

  private drain(): void {
    while (this.inFlight < PARALLEL_REQUESTS && this.queue.length > 0) {
      const id = this.queue.shift();
      if (id === undefined || !this.isShown(id)) continue;
      void this.load(id, this.today);
    }
  }

  private isShown(id: string): boolean {
    for (const ids of this.shown.values()) if (ids.includes(id)) return true;
    return false;
  }

  private async load(stationId: string, day: Today): Promise<void> {
    this.inFlight += 1;
    this.asked.add(stationId);
    await this.schedules.load(day.date, day.weekday, stationId);
    this.inFlight -= 1;
    // A failed schedule is asked again when its row shows again.
    if (this.schedules.peek(day.date, stationId) === undefined) this.asked.delete(stationId);
    if (day.date === this.today.date) this.refresh(stationId);
    this.drain();
  }

  private refresh(stationId: string): void {
    if (!this.listeners.has(stationId)) {
      this.snapshots.delete(stationId);
      return;
    }
    const before = this.snapshots.get(stationId);
    const after = this.compute(stationId);
    if (before !== undefined && sameProgramme(before, after)) return;
    this.snapshots.set(stationId, after);
    for (const listener of [...(this.listeners.get(stationId) ?? [])]) listener();
  }

  private compute(stationId: string): OnAirProgramme | null {
    const programs = this.schedules.peek(this.today.date, stationId);
    if (programs === undefined) return null;
    let placed = this.blocks.get(stationId);
    if (placed?.programs !== programs) {
      placed = { programs, blocks: layoutDay(programs) };
      this.blocks.set(stationId, placed);
    }
    const block = onAirBlockAt(placed.blocks, this.minute);
    if (!block) return null;
    return {
      title: block.program.title,
      percent: Math.round(airedFraction(block, this.minute) * 100),
    };
  }
}

function todayNow(): Today {
  const day = guideDays(new Date(now()), 1)[0];
  return { date: day?.date ?? '', weekday: day?.weekday ?? '' };
}

function sameProgramme(a: OnAirProgramme | null, b: OnAirProgramme | null): boolean {
  return a === b || (a !== null && b !== null && a.title === b.title && a.percent === b.percent);
}

/** The app's one "live now" for station lists. */
export const onAirNow = new OnAirNow();

/** The programme on air on a station, redrawn as it moves on. */
export function useOnAirProgramme(stationId: string): OnAirProgramme | null {
  const subscribe = useCallback(
    (listener: () => void) => onAirNow.subscribe(stationId, listener),
    [stationId],
  );
  const snapshot = useCallback(() => onAirNow.programmeOf(stationId), [stationId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Cards of a short row ask this many schedules at most. */
const ROW_CARDS = 10;

/** For a short row of station cards (Home's recently watched): its first cards. */
export function useOnAirStations(listKey: string, stations: readonly DataChannels[]): void {
  useEffect(() => {
    onAirNow.show(
      listKey,
      stations.slice(0, ROW_CARDS).map((station) => station.id),
    );
    return () => onAirNow.show(listKey, []);
  }, [listKey, stations]);
}

/** How long a list rests before the schedules of the rows it shows are asked for. */
const SETTLE_MS = 250;

type ScrollEvent = { nativeEvent: { contentOffset: { y: number } } };
type LayoutEvent = { nativeEvent: { layout: { height: number } } };

/**
 * For a list of stations in rows of one height: tells "live now" which rows are on screen once
 * the list rests (a fling past rows asks nothing for them), and forgets them when the list
 * goes away. The rows on screen follow from the offset, so nothing is measured.
 */
export function useOnAirRows(
  listKey: string,
  stations: readonly DataChannels[],
  rowHeight: number,
  top: number,
) {
  const [tracker] = useState(() => new RowsInView(listKey));
  useEffect(() => tracker.update(stations, rowHeight, top), [tracker, stations, rowHeight, top]);
  useEffect(() => () => tracker.dispose(), [tracker]);
  return tracker.handlers;
}

class RowsInView {
  private stations: readonly DataChannels[] = [];
  private rowHeight = 0;
  private top = 0;
  private y = 0;
  private height = 0;
  private cancelSettle: (() => void) | null = null;

  constructor(private readonly listKey: string) {}

  readonly handlers = {
    onScroll: (event: ScrollEvent) => {
      this.y = event.nativeEvent.contentOffset.y;
      this.settle();
    },
    onLayout: (event: LayoutEvent) => {
      this.height = event.nativeEvent.layout.height;
      this.settle();
    },
  };

  update(stations: readonly DataChannels[], rowHeight: number, top: number): void {
    if (stations === this.stations && rowHeight === this.rowHeight && top === this.top) return;
    this.stations = stations;
    this.rowHeight = rowHeight;
    this.top = top;
    this.settle();
  }

  dispose(): void {
    this.cancelSettle?.();
    this.cancelSettle = null;
    onAirNow.show(this.listKey, []);
  }

  private settle(): void {
    this.cancelSettle?.();
    this.cancelSettle = after(SETTLE_MS, () => {
      this.cancelSettle = null;
      this.report();
    });
  }

  private report(): void {
    if (this.rowHeight <= 0 || this.height <= 0) return;
    const first = Math.max(0, Math.floor((this.y - this.top) / this.rowHeight));
    const last = Math.ceil((this.y + this.height - this.top) / this.rowHeight);
    onAirNow.show(
      this.listKey,
      this.stations.slice(first, last + 1).map((station) => station.id),
    );
  }
}
