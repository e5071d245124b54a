import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import {
  ContinueWatchingEntry,
  DataContinueWatching,
  dataContinueWatchingFromJson,
} from '@/models/data_continue_watching';
import type { Video } from '@/models/data_home_video_resonse';
import { now } from '@/platform/clock';
import { devLog } from '@/platform/log';
import type { PlayType } from '@/utils/app_enums';
import { newestFirst, progressOutcome, withNewest } from '@/utils/resume_rules';

import { LocalStorage } from './local_storage';

/** A video as the player screen got it. */
export type WatchedVideo = { playType: PlayType; video: Video | DatumCategoryVideos };

type Row = { owner: string; entries: readonly ContinueWatchingEntry[] };

// Each change reads the row, then writes it: one at a time, so none is lost.
let changes: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change);
  changes = run.catch(() => undefined);
  return run;
}

/** The signed-in user's row, newest first; null when nobody is signed in. */
async function storedRow(): Promise<Row | null> {
  const owner = await LocalStorage.getUserId().catch(() => null);
  if (owner === null) return null;
  const text = await LocalStorage.getContinueWatching();
  if (text === '') return { owner, entries: [] };
  try {
    const row = dataContinueWatchingFromJson(text);
    // Another account's row is not this user's to see; the next write replaces it.
    return { owner, entries: row.owner === owner ? newestFirst(row.entries) : [] };
  } catch (error) {
    devLog(`Continue watching unreadable: ${String(error)}`);
    return { owner, entries: [] };
  }
}

/** The "Continue Watching" row: where each video left before its end was left. */
export class ContinueWatching {
  /** Newest first; empty when signed out or nothing is kept. Sees every change made so far. */
  static list(): Promise<readonly ContinueWatchingEntry[]> {
    return oneAtATime(async () => (await storedRow())?.entries ?? []);
  }

  static async entryOf(videoId: string): Promise<ContinueWatchingEntry | null> {
    const entries = await ContinueWatching.list();
    return entries.find((entry) => entry.videoId === videoId) ?? null;
  }

  /**
   * Notes how far the user came: kept when left partway, dropped when barely started or
   * watched to its last minutes, unchanged while the duration is unknown.
   */
  static record(watched: WatchedVideo, position: number, duration: number): Promise<void> {
    return oneAtATime(async () => {
      const outcome = progressOutcome(position, duration);
      if (outcome === 'unknown') return;
      const row = await storedRow();
      if (!row) return;
      const videoId = watched.video.video_id;
      let entries: readonly ContinueWatchingEntry[];
      if (outcome === 'drop') {
        entries = row.entries.filter((entry) => entry.videoId !== videoId);
        if (entries.length === row.entries.length) return;
      } else {
        const entry = new ContinueWatchingEntry({
          playType: watched.playType,
          video: watched.video,
          position: Math.floor(position),
          duration: Math.ceil(duration),
          updatedAt: Math.max(0, Math.floor(now())),
        });
        entries = withNewest(row.entries, entry);
      }
      await saveRow(row.owner, entries);
    });
  }

  /** Takes one video off the row at the user's asking; the others keep their places. */
  static remove(videoId: string): Promise<void> {
    return oneAtATime(async () => {
      const row = await storedRow();
      if (!row) return;
      const entries = row.entries.filter((entry) => entry.videoId !== videoId);
      if (entries.length !== row.entries.length) await saveRow(row.owner, entries);
    });
  }
}

function saveRow(owner: string, entries: readonly ContinueWatchingEntry[]): Promise<void> {
  return LocalStorage.saveContinueWatching(new DataContinueWatching({ owner, entries }).toText());
}
