import type { DataProgram } from '@/models/data_program_response';
import { Repository } from '@/repo/repository';

/** Enough for every station of a long list on a couple of days; the oldest go first. */
const MAX_ENTRIES = 5_000;

/** A station's programmes of one date, or null when its schedule could not be had. */
export type StationSchedule = readonly DataProgram[] | null;

export type ScheduleListener = (
  date: string,
  stationId: string,
  programs: readonly DataProgram[],
) => void;

/**
 * Station schedules by calendar date, kept for the life of the app: the guide asks only for
 * the stations on screen, and scrolling back or reopening it asks nothing again. Failures are
 * not kept, so the next look tries again. The date (not the weekday) is the key, so next
 * Monday's schedule is never taken for today's.
 */
export class ScheduleCache {
  private readonly entries = new Map<string, readonly DataProgram[]>();
  private readonly loading = new Map<string, Promise<StationSchedule>>();
  private readonly listeners = new Set<ScheduleListener>();

  constructor(
    private readonly fetch: (
      weekday: string,
      stationId: string,
    ) => Promise<StationSchedule> = fetchSchedule,
  ) {}

  /** What is kept for the station on that date; undefined when nothing is. */
  peek(date: string, stationId: string): readonly DataProgram[] | undefined {
    return this.entries.get(keyOf(date, stationId));
  }

  /** Each schedule the catalogue gives; returns the unsubscribe. */
  onSchedule(listener: ScheduleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The kept schedule, or one request for it however many rows ask at once; `fresh` asks the
   * catalogue even when one is kept.
   */
  load(date: string, weekday: string, stationId: string, fresh = false): Promise<StationSchedule> {
    const key = keyOf(date, stationId);
    const kept = this.entries.get(key);
    if (kept && !fresh) return Promise.resolve(kept);
    const running = this.loading.get(key);
    if (running) return running;
    const request = this.fetch(weekday, stationId)
      .catch(() => null)
      .then((programs) => {
        this.loading.delete(key);
        if (programs) {
          this.keep(key, programs);
          for (const listener of [...this.listeners]) listener(date, stationId, programs);
        }
        return programs;
      });
    this.loading.set(key, request);
    return request;
  }

  private keep(key: string, programs: readonly DataProgram[]): void {
    this.entries.set(key, programs);
    if (this.entries.size <= MAX_ENTRIES) return;
    const oldest = this.entries.keys().next();
    if (!oldest.done) this.entries.delete(oldest.value);
  }
}

function keyOf(date: string, stationId: string): string {
  return `${date}\n${stationId}`;
}

/** The schedule request gives no answer (null) or an empty failure reply when it fails. */
async function fetchSchedule(weekday: string, stationId: string): Promise<StationSchedule> {
  const reply = await Repository.getSchedulePrograms(weekday, stationId);
  return reply && reply.status ? reply.data : null;
}

/** The app's one cache of schedules. */
export const scheduleCache = new ScheduleCache();
