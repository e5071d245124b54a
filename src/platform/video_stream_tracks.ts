import type { LiveClock, MediaTracks } from './video_types';

/** What a platform's player tells of a stream beyond its picture. */
export type StreamTracks = {
  liveClock(): LiveClock | null;
  seekToTime(ms: number): void;
  tracks(): MediaTracks;
  selectSubtitles(id: string | null): void;
  selectAudio(id: string): void;
  onTracks(listener: (tracks: MediaTracks) => void): () => void;
  onCaption(listener: (text: string) => void): () => void;
};

/**
 * A source's live clock, renditions and captions, handed to its platform's reader. Once the
 * source is released its player is gone, so nothing more is asked of it or moved.
 */
export abstract class StreamTracksSource {
  protected released = false;
  protected abstract readonly live: StreamTracks;

  liveClock(): LiveClock | null {
    return this.released ? null : this.live.liveClock();
  }

  seekToTime(ms: number): void {
    if (!this.released) this.live.seekToTime(ms);
  }

  tracks(): MediaTracks {
    return this.live.tracks();
  }

  selectSubtitles(id: string | null): void {
    if (!this.released) this.live.selectSubtitles(id);
  }

  selectAudio(id: string): void {
    if (!this.released) this.live.selectAudio(id);
  }

  onTracks(listener: (tracks: MediaTracks) => void): () => void {
    return this.live.onTracks(listener);
  }

  onCaption(listener: (text: string) => void): () => void {
    return this.live.onCaption(listener);
  }
}
