/*
 * Reads a native player's live window and its subtitle and audio renditions, and turns a choice
 * made by id back into a player setting. No track list is kept: each lookup maps the player's
 * current lists again, so an id is found by its place in a freshly built list. Four player events
 * share one callback, which sends a new snapshot to the listeners. Releasing drops the listeners
 * and the event subscriptions, but leaves the player itself alone.
 */
import type { AudioTrack, SubtitleTrack, VideoPlayer } from 'expo-video';

import type { StreamTracks } from './video_stream_tracks';
import type { LiveClock, MediaTrack, MediaTracks } from './video_types';

/** What a phone's player tells of a window it does not report (a stream of a fixed length). */
const ASSUMED_WINDOW_MS = 2 * 3600_000;

/**
 * A track without an id is named by language and place, so two English ones at places 1 and 2 stay
 * apart as "en:1" and "en:2". Such an id holds only while the list keeps its order.
 */
function trackOf(track: SubtitleTrack | AudioTrack, index: number): MediaTrack {
  return {
    id: track.id ?? `${track.language}:${index}`,
    label: track.name || track.label || track.language,
    language: track.language,
  };
}

/**
 * The live window, subtitles and audio renditions of a phone's player. The player draws the
 * captions itself, in the style the phone's caption settings give them.
 */
export class NativeLiveTracks implements StreamTracks {
  private readonly listeners = new Set<(tracks: MediaTracks) => void>();
  private readonly subscriptions: { remove(): void }[];

  constructor(private readonly player: VideoPlayer) {
    const changed = () => {
      const tracks = this.tracks();
      for (const listener of this.listeners) listener(tracks);
    };
    this.subscriptions = [
      player.addListener('availableSubtitleTracksChange', changed),
      player.addListener('subtitleTrackChange', changed),
      player.addListener('availableAudioTracksChange', changed),
      player.addListener('audioTrackChange', changed),
    ];
  }

  liveClock(): LiveClock | null {
    const { player } = this;
    const positionMs = player.currentLiveTimestamp;
    const behind = player.currentOffsetFromLive;
    if (!player.isLive || positionMs === null || behind === null) return null;
    // A negative offset counts as 0, so the end never lies before the position. At position
    // 1,000,000 ms and 12 s behind, the end is 1,012,000; a duration of 600 s puts the start at
    // 412,000.
    const endMs = positionMs + Math.max(0, behind) * 1000;
    const length =
      Number.isFinite(player.duration) && player.duration > 0
        ? player.duration * 1000
        : ASSUMED_WINDOW_MS;
    return { startMs: endMs - length, endMs, positionMs };
  }

  seekToTime(ms: number): void {
    const clock = this.liveClock();
    if (!clock || !Number.isFinite(ms)) return;
    const target = Math.min(Math.max(ms, clock.startMs), clock.endMs);
    // The player moves by a relative number of seconds: from 1,000,000 ms to a target of 940,000
    // it is told -60.
    this.player.seekBy((target - clock.positionMs) / 1000);
  }

  tracks(): MediaTracks {
    const { player } = this;
    const subtitles = player.availableSubtitleTracks.map(trackOf);
    const audio = player.availableAudioTracks.map(trackOf);
    const subtitleAt = player.subtitleTrack
      ? player.availableSubtitleTracks.indexOf(player.subtitleTrack)
      : -1;
    const audioAt = player.audioTrack ? player.availableAudioTracks.indexOf(player.audioTrack) : -1;
    return {
      subtitles,
      audio,
      subtitleId: subtitles[subtitleAt]?.id ?? null,
      audioId: audio[audioAt]?.id ?? null,
    };
  }

  selectSubtitles(id: string | null): void {
    const at = id === null ? -1 : this.tracks().subtitles.findIndex((track) => track.id === id);
    // An id that is not in the list turns subtitles off, just as null does.
    this.player.subtitleTrack = at < 0 ? null : (this.player.availableSubtitleTracks[at] ?? null);
  }

  selectAudio(id: string): void {
    const at = this.tracks().audio.findIndex((track) => track.id === id);
    // An unknown id gives index -1 and so no track, which leaves the current audio playing.
    const track = this.player.availableAudioTracks[at];
    if (track) this.player.audioTrack = track;
  }

  onTracks(listener: (tracks: MediaTracks) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The phone's player draws the captions itself. */
  onCaption(): () => void {
    return () => undefined;
  }

  release(): void {
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
  }
}
