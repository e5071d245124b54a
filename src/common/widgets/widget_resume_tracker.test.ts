/*
 * Feeds ResumeTracker hand-made playback reports and checks the position it stores, the seeks it
 * asks for and when its notice goes. A test that resumes records an entry first, because
 * tracking() loads the stored entry before it attaches the stream. From then on report() stands
 * for playback, and stored() reads back what the tracker wrote through ContinueWatching. Storage
 * is cleared before each test so no position carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatumCategoryVideos } from '@/models/data_category_video_response';
import { categoryVideoSample } from '@/models/reply_samples.fixture';
import { reloadPreferencesForTests } from '@/platform/preferences';
import type { PlaybackProgress, ProgressListener } from '@/platform/video';
import { idleVideoSource } from '@/platform/video_source.fixture';
import { ContinueWatching, type WatchedVideo } from '@/repo/continue_watching';
import { PreferenceKeys } from '@/repo/local_storage';
import { PlayType } from '@/utils/app_enums';

import { RESUME_NOTICE_MS, ResumeTracker } from './widget_resume_tracker';

const watched: WatchedVideo = {
  playType: PlayType.CATCHUP_VIDEO,
  video: DatumCategoryVideos.fromJson(categoryVideoSample),
};

/** A stream whose reports the test sends, noting every seek. */
function playingSource() {
  // Does nothing until the tracker subscribes and again after it unsubscribes, so a late report
  // reaches nobody.
  let listener: ProgressListener = () => undefined;
  const seeks: number[] = [];
  const source = {
    ...idleVideoSource('clip.mp4'),
    onProgress: (next: ProgressListener) => {
      listener = next;
      return () => {
        listener = () => undefined;
      };
    },
    seekTo: (seconds: number) => seeks.push(seconds),
  };
  // Reports are seekable by default because the tracker skips any that are not.
  const report = (currentTime: number, duration = 60) => {
    const progress: PlaybackProgress = { currentTime, duration, buffered: 0, seekable: true };
    listener(progress);
  };
  return { source, seeks, report };
}

async function stored(): Promise<number | null> {
  return (await ContinueWatching.entryOf(watched.video.video_id))?.position ?? null;
}

async function tracking() {
  // Gains one element for each onChange call; the values are just running indexes.
  const changes: number[] = [];
  const tracker = new ResumeTracker(watched, () => changes.push(changes.length));
  // Awaited before any report, since the tracker ignores progress until its entry is loaded.
  await tracker.load();
  const stream = playingSource();
  tracker.attach(stream.source);
  return { tracker, changes, ...stream };
}

beforeEach(async () => {
  await reloadPreferencesForTests();
  await AsyncStorage.clear();
  await reloadPreferencesForTests();
  await AsyncStorage.setItem(PreferenceKeys.userId, 'u-1');
});

afterEach(() => jest.useRealTimers());

describe('ResumeTracker', () => {
  it('notes the position as it plays and when the screen goes', async () => {
    const { tracker, seeks, report } = await tracking();
    report(0.5);
    // 6 is 5.5 seconds past the note made at 0.5, over the 5-second spacing, so it is noted at
    // once.
    report(6);
    // The tracker does not wait for its own writes, so this gives the pending one a turn.
    await Promise.resolve();
    expect(await stored()).toBe(6);
    // Only 2 seconds past the last note, so 8 is stored by dispose and not by the report.
    report(8);
    tracker.dispose();
    expect(await stored()).toBe(8);
    expect(seeks).toEqual([]);
  });

  it('resumes where the video was left, says so, and ignores reports until the seek lands', async () => {
    await ContinueWatching.record(watched, 754, 3600);
    jest.useFakeTimers();
    const { tracker, seeks, report } = await tracking();
    // 0.3 is well short of 754 less the 2-second tolerance, so the first report triggers the seek.
    report(0.3, 3600);
    expect([seeks, tracker.resumedFrom]).toEqual([[754], 754]);
    // Still 753.2 seconds from the target, so the seek has not landed. The report is dropped and
    // dispose notes nothing, which keeps 754 from being overwritten by 0.8.
    report(0.8, 3600);
    tracker.dispose();
    expect(await stored()).toBe(754);
  });

  it('hides the notice after a while', async () => {
    await ContinueWatching.record(watched, 30, 60);
    // Fake timers go in before the first report, which is what starts the notice's timer.
    jest.useFakeTimers();
    const { tracker, report } = await tracking();
    report(0);
    jest.advanceTimersByTime(RESUME_NOTICE_MS);
    expect(tracker.resumedFrom).toBeNull();
  });

  it('"Start over" goes back to the beginning and drops the video from the row', async () => {
    await ContinueWatching.record(watched, 30, 60);
    const { tracker, seeks, report } = await tracking();
    report(0);
    // Tapped before the stream has reported the resumed position.
    tracker.startOver();
    // The first seek is the resume, the second the return to the start. With no accepted report
    // yet, the tracker takes the length 60 from the stored entry.
    expect([seeks, tracker.resumedFrom]).toEqual([[30, 0], null]);
    expect(await stored()).toBeNull();
  });

  it('watched to its end, the video leaves the row and the loop after it is not noted', async () => {
    await ContinueWatching.record(watched, 50, 60);
    const { tracker, report } = await tracking();
    // Already at the resume point, so no seek is made and nothing new is noted.
    report(50);
    // Counts as finished. The reports at 1 and 20 stand for the loop and are ignored, though both
    // are more than 5 seconds from the last note.
    report(57.5);
    report(1);
    report(20);
    tracker.dispose();
    expect(await stored()).toBeNull();
  });

  it('a live stream is never noted', async () => {
    const { tracker, source } = await tracking();
    // Called directly because report() marks its progress as seekable.
    tracker.onProgress(source, { currentTime: 30, duration: 0, buffered: 0, seekable: false });
    tracker.dispose();
    expect(await stored()).toBeNull();
  });
});
