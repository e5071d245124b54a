import type HlsPlayer from 'hls.js';
import type { LevelUpdatedData } from 'hls.js';

import type { StreamTracks } from './video_stream_tracks';
import { NO_TRACKS, type LiveClock, type MediaTracks } from './video_types';

type HlsModule = typeof import('hls.js');

/**
 * The settings hls.js plays the app's streams with. Subtitles are loaded but not shown by the
 * browser: the app draws them over the picture at the size the viewer chose.
 */
export const HLS_CONFIG = {
  // hls.js leaves a paused live stream where it is (no latency limit) unless told otherwise.
  renderTextTracksNatively: true,
  subtitleDisplay: false,
  backBufferLength: 120,
} as const;

function cueText(track: TextTrack): string {
  const cues = track.activeCues;
  if (!cues) return '';
  const lines: string[] = [];
  for (let index = 0; index < cues.length; index += 1) {
    const cue = cues[index];
    // Styling tags are the cue's own; the app draws plain lines in its caption style.
    if ('text' in cue && typeof cue.text === 'string') lines.push(cue.text.replace(/<[^>]*>/g, ''));
  }
  return lines.join('\n');
}

/**
 * What the app reads of an hls.js stream beyond its picture: where a live stream stands on
 * the wall clock (from the segments' programme date times), its subtitles and audio
 * renditions, and the caption text on screen.
 */
export class HlsLiveTracks implements StreamTracks {
  private hls: HlsPlayer | null = null;
  private element: HTMLVideoElement | null = null;
  /** Wall-clock time at media time zero, from the playlist's programme date times. */
  private dateOffsetMs: number | null = null;
  private readonly trackListeners = new Set<(tracks: MediaTracks) => void>();
  private readonly captionListeners = new Set<(text: string) => void>();
  private caption = '';
  private watched: TextTrackList | null = null;
  /** The subtitles to show once the stream has listed them. */
  private wantedSubtitle: string | null | undefined = undefined;

  adopt(hls: HlsPlayer, Module: HlsModule['default']): void {
    this.hls = hls;
    const { Events } = Module;
    hls.on(Events.LEVEL_UPDATED, (_event, data: LevelUpdatedData) => {
      const first = data.details.fragments[0];
      if (data.details.live && first && first.programDateTime !== null) {
        this.dateOffsetMs = first.programDateTime - first.start * 1000;
      }
    });
    const changed = () => this.tracksChanged();
    hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => {
      if (this.wantedSubtitle !== undefined) this.selectSubtitles(this.wantedSubtitle);
      changed();
    });
    hls.on(Events.SUBTITLE_TRACK_SWITCH, changed);
    hls.on(Events.AUDIO_TRACKS_UPDATED, changed);
    hls.on(Events.AUDIO_TRACK_SWITCHED, changed);
  }

  watch(element: HTMLVideoElement): void {
    this.element = element;
    const list = element.textTracks;
    // An element without text tracks (an old browser) shows no captions.
    if (this.watched === list || typeof list?.addEventListener !== 'function') return;
    this.unwatch();
    this.watched = list;
    this.watched.addEventListener('addtrack', this.onAddTrack);
    this.watched.addEventListener('change', this.onCueChange);
    for (let index = 0; index < this.watched.length; index += 1) {
      this.watched[index].addEventListener('cuechange', this.onCueChange);
    }
  }

  liveClock(): LiveClock | null {
    const { hls, element, dateOffsetMs } = this;
    if (!hls || !element || dateOffsetMs === null || element.seekable.length === 0) return null;
    const start = element.seekable.start(0);
    const edge = hls.liveSyncPosition ?? element.seekable.end(element.seekable.length - 1);
    return {
      startMs: start * 1000 + dateOffsetMs,
      endMs: Math.max(start, edge) * 1000 + dateOffsetMs,
      positionMs: element.currentTime * 1000 + dateOffsetMs,
    };
  }

  seekToTime(ms: number): void {
    const clock = this.liveClock();
    if (!clock || !this.element || this.dateOffsetMs === null || !Number.isFinite(ms)) return;
    const target = Math.min(Math.max(ms, clock.startMs), clock.endMs);
    this.element.currentTime = (target - this.dateOffsetMs) / 1000;
  }

  tracks(): MediaTracks {
    const { hls } = this;
    if (!hls) return NO_TRACKS;
    const subtitles = hls.subtitleTracks.map((track) => ({
      id: String(track.id),
      label: track.name,
      language: track.lang ?? '',
    }));
    const audio = hls.audioTracks.map((track) => ({
      id: String(track.id),
      label: track.name,
      language: track.lang ?? '',
    }));
    return {
      subtitles,
      audio,
      subtitleId: hls.subtitleTrack >= 0 ? String(hls.subtitleTrack) : null,
      audioId: hls.audioTrack >= 0 ? String(hls.audioTrack) : null,
    };
  }

  selectSubtitles(id: string | null): void {
    this.wantedSubtitle = id;
    const { hls } = this;
    if (!hls || hls.subtitleTracks.length === 0) return;
    hls.subtitleTrack = id === null ? -1 : Number(id);
    if (id === null) this.setCaption('');
  }

  selectAudio(id: string): void {
    if (this.hls && this.hls.audioTracks.length > 0) this.hls.audioTrack = Number(id);
  }

  onTracks(listener: (tracks: MediaTracks) => void): () => void {
    this.trackListeners.add(listener);
    return () => {
      this.trackListeners.delete(listener);
    };
  }

  onCaption(listener: (text: string) => void): () => void {
    this.captionListeners.add(listener);
    listener(this.caption);
    return () => {
      this.captionListeners.delete(listener);
    };
  }

  release(): void {
    this.unwatch();
    this.trackListeners.clear();
    this.captionListeners.clear();
    this.hls = null;
    this.element = null;
  }

  private readonly onAddTrack = (event: TrackEvent) => {
    const track = event.track;
    if (track && 'addEventListener' in track) {
      (track as TextTrack).addEventListener('cuechange', this.onCueChange);
    }
  };

  private readonly onCueChange = () => {
    const list = this.watched;
    if (!list) return;
    let text = '';
    for (let index = 0; index < list.length; index += 1) {
      const track = list[index];
      if (track.kind === 'metadata') continue;
      // The browser would draw a second, smaller copy under the app's own.
      if (track.mode === 'showing') track.mode = 'hidden';
      if (track.mode === 'hidden') text = text || cueText(track);
    }
    this.setCaption(this.hls && this.hls.subtitleTrack >= 0 ? text : '');
  };

  private setCaption(text: string): void {
    if (text === this.caption) return;
    this.caption = text;
    for (const listener of this.captionListeners) listener(text);
  }

  private tracksChanged(): void {
    const tracks = this.tracks();
    for (const listener of this.trackListeners) listener(tracks);
  }

  private unwatch(): void {
    const list = this.watched;
    if (!list) return;
    list.removeEventListener('addtrack', this.onAddTrack);
    list.removeEventListener('change', this.onCueChange);
    for (let index = 0; index < list.length; index += 1) {
      list[index].removeEventListener('cuechange', this.onCueChange);
    }
    this.watched = null;
  }
}
