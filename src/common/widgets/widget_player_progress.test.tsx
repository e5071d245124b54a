/*
 * Checks the progress bar from its arithmetic up to the rendered component, and then the reports
 * that feed it. A hand-driven source stands in for the video: a test pushes progress in with
 * `report` and reads the requested positions back from `seeks`. The gesture is tested on the model
 * directly, without rendering, while the component tests look at widths, pointer events and the
 * handle. The last group puts a fake player under `ProgressReports` to check its subscription and
 * its seek limits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PlaybackProgress, ProgressListener, VideoSource } from '@/platform/video';
import { ProgressReports } from '@/platform/video_progress';
import { idleVideoSource } from '@/platform/video_source.fixture';

import {
  fractionAt,
  PlayerProgressModel,
  progressFractions,
  WidgetPlayerProgress,
} from './widget_player_progress';

type FakeSource = VideoSource & { report(progress: PlaybackProgress): void; seeks: number[] };

function fakeSource(): FakeSource {
  const listeners = new Set<ProgressListener>();
  const seeks: number[] = [];
  // The idle source is spread first so that the members below replace its own versions.
  return {
    ...idleVideoSource('https://tv.test/clip.mp4'),
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    seekTo: (seconds) => void seeks.push(seconds),
    report: (progress) => listeners.forEach((listener) => listener(progress)),
    seeks,
  };
}

/**
 * The duration is fixed at 80 seconds, so 20 reads as a quarter of the bar and 40 as half.
 */
const onDemand = (currentTime: number, buffered: number): PlaybackProgress => ({
  currentTime,
  duration: 80,
  buffered,
  seekable: true,
});
const live: PlaybackProgress = {
  currentTime: 12,
  duration: Infinity,
  buffered: 20,
  seekable: false,
};

describe('progress shares', () => {
  // Buffered is never drawn shorter than played: position 40 with nothing buffered gives 0.5 for
  // both. Past the end, 95 / 80 and 120 / 80 are both cut to 1.
  it.each([
    ['nothing known yet', null, 0, 0],
    ['a quarter played, half buffered', onDemand(20, 40), 0.25, 0.5],
    ['buffered behind the position', onDemand(40, 0), 0.5, 0.5],
    ['past the end', onDemand(95, 120), 1, 1],
    ['a live stream', live, 1, 1],
  ])('%s', (_name, progress, played, buffered) => {
    expect(progressFractions(progress)).toEqual({ played, buffered });
  });

  // A bar not yet measured has width 0, where 100 / 0 would be Infinity and clamp to a full bar;
  // the guard makes it 0 instead.
  it.each([
    [100, 400, 0.25],
    [-20, 400, 0],
    [500, 400, 1],
    [100, 0, 0],
    [Number.NaN, 400, 0],
  ])('a touch at %p on a %p-wide bar is %p of it', (x, width, share) => {
    expect(fractionAt(x, width)).toBe(share);
  });
});

describe('seeking', () => {
  it('a drag follows the finger from where it began and seeks once, on release', () => {
    const source = fakeSource();
    const model = new PlayerProgressModel(source);
    const stop = model.follow();
    // The width and a seekable report have to be in place before the gesture: with width 0 each
    // fraction is 0, and without progress a release seeks nowhere.
    model.setWidth(400);
    source.report(onDemand(10, 30));
    model.grant(100);
    // Distances count from the grant, not from the previous move: 100 + 100 is 200 of 400, or 0.5.
    // The release below gives 100 + 200, so 0.75 of 80 seconds is 60.
    model.move(100);
    expect(model.snapshot().dragFraction).toBe(0.5);
    expect(source.seeks).toEqual([]);
    model.release(200);
    expect(source.seeks).toEqual([60]);
    expect(model.snapshot().dragFraction).toBeNull();
    stop();
  });

  it('a live stream does not take the gesture', () => {
    const source = fakeSource();
    render(<WidgetPlayerProgress source={source} />);
    // The component subscribes in an effect, so the report has to come after the render; `act`
    // flushes the redraw before the assertions.
    act(() => source.report(live));
    const bar = screen.getByTestId('player.progress');
    expect(bar.props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('player.progress.handle')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('player.progress.played').props.style).width).toBe(
      '100%',
    );
  });

  it('an on-demand video draws played, buffered and the handle', () => {
    const source = fakeSource();
    render(<WidgetPlayerProgress source={source} />);
    act(() => source.report(onDemand(20, 40)));
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    expect(width('player.progress.played')).toBe('25%');
    expect(width('player.progress.buffered')).toBe('50%');
    expect(screen.getByTestId('player.progress').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('player.progress.handle')).toBeTruthy();
  });
});

describe('the player time reports', () => {
  // Holds a single listener, and `remove` only counts calls, so a test can tell how often the
  // subscription was dropped.
  function fakePlayer(duration: number, isLive = false) {
    let listener: ((event: { currentTime: number; bufferedPosition: number }) => void) | null =
      null;
    const player = {
      duration,
      isLive,
      currentTime: 0,
      timeUpdateEventInterval: 0,
      removed: 0,
      addListener(_event: string, next: typeof listener) {
        listener = next;
        return { remove: () => void (player.removed += 1) };
      },
      emit: (currentTime: number, bufferedPosition: number) =>
        listener?.({ currentTime, bufferedPosition }),
    };
    return player;
  }

  it('run only while someone listens, at a modest rate', () => {
    const player = fakePlayer(80);
    const reports = new ProgressReports(player as never);
    const seen: PlaybackProgress[] = [];
    const stopFirst = reports.listen((progress) => seen.push(progress));
    const stopSecond = reports.listen(() => undefined);
    expect(player.timeUpdateEventInterval).toBe(0.5);
    // A buffered position of -1 has to come out as 0 in the report.
    player.emit(4, -1);
    expect(seen).toEqual([{ currentTime: 4, duration: 80, buffered: 0, seekable: true }]);
    stopFirst();
    // One listener is left, so the interval must stay; it goes back to 0 only after the second
    // stop, with a single removal for both listeners.
    expect(player.timeUpdateEventInterval).toBe(0.5);
    stopSecond();
    expect(player.timeUpdateEventInterval).toBe(0);
    expect(player.removed).toBe(1);
  });

  // The fake player starts at 0, so the live and unknown-duration rows expect a position that has
  // not moved.
  it.each([
    ['inside the video', 80, false, 30, 30],
    ['past the end', 80, false, 200, 80],
    ['before the start', 80, false, -5, 0],
    ['a live stream', Infinity, true, 30, 0],
    ['an unknown duration', Number.NaN, false, 30, 0],
  ])('seeks %s', (_name, duration, isLive, target, landed) => {
    const player = fakePlayer(duration, isLive);
    new ProgressReports(player as never).seekTo(target);
    expect(player.currentTime).toBe(landed);
  });
});
