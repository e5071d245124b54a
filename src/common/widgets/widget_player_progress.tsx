import { useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Observable, useObservable } from '@/common/observable';
import type { PlaybackProgress, VideoSource } from '@/platform/video';
import { AppColors } from '@/utils/app_colors';

/** Played and buffered shares of the bar, each between 0 and 1; a live stream sits at its end. */
export function progressFractions(progress: PlaybackProgress | null): {
  played: number;
  buffered: number;
} {
  if (!progress) return { played: 0, buffered: 0 };
  if (!progress.seekable) return { played: 1, buffered: 1 };
  const share = (seconds: number) => Math.min(Math.max(seconds / progress.duration, 0), 1);
  const played = share(progress.currentTime);
  return { played, buffered: Math.max(played, share(progress.buffered)) };
}

/** The share of the bar under a touch at `x` of a bar `width` wide. */
export function fractionAt(x: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return Math.min(Math.max(x / width, 0), 1);
}

const TRACK_HEIGHT = 3;
const HANDLE_SIZE = 12;
/** Tall enough for a thumb, low enough to leave the controls' buttons above it. */
const TOUCH_HEIGHT = 16;

export type ProgressView = { progress: PlaybackProgress | null; dragFraction: number | null };

/**
 * What the bar shows and the seek gesture: a redraw only when the position has moved
 * visibly, and a drag measured from where it began, so it holds when the finger leaves.
 */
export class PlayerProgressModel extends Observable {
  private view: ProgressView = { progress: null, dragFraction: null };
  private width = 0;
  private startX = 0;

  constructor(private readonly source: VideoSource) {
    super();
  }

  /** Follows the source's reports; returns the unsubscribe. */
  follow(): () => void {
    return this.source.onProgress((next) => {
      if (!sameProgress(this.view.progress, next)) this.publish({ ...this.view, progress: next });
    });
  }

  get seekable(): boolean {
    return this.view.progress?.seekable === true;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  grant(x: number): void {
    this.startX = x;
    this.publish({ ...this.view, dragFraction: fractionAt(x, this.width) });
  }

  move(dx: number): void {
    this.publish({ ...this.view, dragFraction: fractionAt(this.startX + dx, this.width) });
  }

  release(dx: number): void {
    const { progress } = this.view;
    if (progress?.seekable) {
      this.source.seekTo(fractionAt(this.startX + dx, this.width) * progress.duration);
    }
    this.cancel();
  }

  cancel(): void {
    if (this.view.dragFraction !== null) this.publish({ ...this.view, dragFraction: null });
  }

  snapshot(): ProgressView {
    return this.view;
  }

  private publish(next: ProgressView): void {
    this.view = next;
    this.notify();
  }
}

type Props = { source: VideoSource; testID?: string };

/**
 * The thin brand-blue bar over the bottom edge of the video: played and buffered in the
 * brand blue, a white handle. On-demand videos seek by a tap or a drag; live streams do not.
 */
export function WidgetPlayerProgress({ source, testID = 'player.progress' }: Props) {
  const model = useMemo(() => new PlayerProgressModel(source), [source]);
  useObservable(model);
  const { progress, dragFraction } = model.snapshot();
  useEffect(() => model.follow(), [model]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => model.seekable,
        onMoveShouldSetPanResponder: () => model.seekable,
        onPanResponderGrant: (event: GestureResponderEvent) =>
          model.grant(event.nativeEvent.locationX),
        onPanResponderMove: (_event, gesture) => model.move(gesture.dx),
        onPanResponderRelease: (_event, gesture) => model.release(gesture.dx),
        onPanResponderTerminate: () => model.cancel(),
      }),
    [model],
  );

  const { played, buffered } = progressFractions(progress);
  const shownPlayed = dragFraction ?? played;
  const seekable = progress?.seekable === true;

  return (
    <View
      style={styles.touchArea}
      onLayout={(event) => model.setWidth(event.nativeEvent.layout.width)}
      pointerEvents={seekable ? 'auto' : 'none'}
      accessibilityRole={seekable ? 'adjustable' : 'progressbar'}
      accessibilityLabel="Playback progress"
      aria-valuemin={seekable && progress ? 0 : undefined}
      aria-valuemax={seekable && progress ? Math.round(progress.duration) : undefined}
      aria-valuenow={seekable && progress ? Math.round(progress.currentTime) : undefined}
      testID={testID}
      {...responder.panHandlers}
    >
      {/* Touches land on the area itself, so their position is measured against its width. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.track}>
          <View
            style={[styles.fill, styles.buffered, { width: `${buffered * 100}%` }]}
            testID={`${testID}.buffered`}
          />
          <View
            style={[styles.fill, { width: `${shownPlayed * 100}%` }]}
            testID={`${testID}.played`}
          />
        </View>
        {seekable && (
          <View
            style={[styles.handle, { left: `${shownPlayed * 100}%` }]}
            testID={`${testID}.handle`}
          />
        )}
      </View>
    </View>
  );
}

function sameProgress(a: PlaybackProgress | null, b: PlaybackProgress): boolean {
  return (
    a !== null &&
    a.seekable === b.seekable &&
    a.duration === b.duration &&
    Math.abs(a.currentTime - b.currentTime) < 0.05 &&
    Math.abs(a.buffered - b.buffered) < 0.05
  );
}

const styles = StyleSheet.create({
  touchArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TOUCH_HEIGHT,
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Raised by half the handle, so the handle is not cut by the frame's edge.
    bottom: (HANDLE_SIZE - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: AppColors.brandBlue,
  },
  // Buffered in the same blue, lighter, so the played part still reads against it.
  buffered: { opacity: 0.45 },
  handle: {
    position: 'absolute',
    bottom: 0,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    marginLeft: -HANDLE_SIZE / 2,
    borderRadius: HANDLE_SIZE / 2,
    backgroundColor: '#FFFFFF',
  },
});
