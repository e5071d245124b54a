/*
 * Links a stream's subtitle and audio renditions to the viewer's stored choices and to the sheets
 * that change them. adopt reads the stored choices and subscribes to the stream; each report then
 * goes through update, which applies a choice at most once per kind and tells the owner. Options
 * open the sheets, whose rows lead to chooseSubtitles or chooseAudio, and these select on the
 * stream and store the choice. The tracks field changes only through update, so the marks follow
 * what the stream reports. The owner should call dispose when the player goes.
 */
import { createElement } from 'react';

import { devLog } from '@/platform/log';
import { Sheets } from '@/platform/sheets';
import type { MediaTracks, VideoSource } from '@/platform/video';
import { NO_TRACKS } from '@/platform/video_types';
import { LocalStorage } from '@/repo/local_storage';
import { audioFor, subtitleFor } from '@/utils/track_choice';

import type { PlayerOption } from './widget_player_options';
import { WidgetPlayerTrackSheet, type TrackRow } from './widget_player_track_sheet';

/**
 * Subtitles and audio of the playing stream: the viewer's last choice is applied to each new
 * stream as soon as it lists its renditions, and a choice in the sheets is kept for the next.
 */
export class PlayerTracks {
  tracks: MediaTracks = NO_TRACKS;
  private source: VideoSource | null = null;
  private subscription: (() => void) | null = null;
  /**
   * Choices are kept by language and by label, since ids are numbered by each stream and mean
   * nothing to the next. Null means subtitles off.
   */
  private subtitleLanguage: string | null = null;
  private audioName: string | null = null;
  /**
   * Set per kind, because a stream may list subtitles and audio in separate reports.
   */
  private applied = { subtitles: false, audio: false };

  constructor(private readonly changed: () => void) {}

  /**
   * Switches to a new stream. The old subscription ends first, and source is set before the wait
   * so that a later adopt or a dispose can be noticed after it.
   */
  async adopt(source: VideoSource): Promise<void> {
    this.subscription?.();
    this.source = source;
    this.applied = { subtitles: false, audio: false };
    try {
      this.subtitleLanguage = await LocalStorage.getSubtitleLanguage();
      this.audioName = await LocalStorage.getAudioTrack();
    } catch {
      // Unreadable choices count as none: no subtitles, the stream's own audio.
    }
    // Storage may answer after another stream was adopted or after dispose; subscribing then would
    // follow a stream no longer in use.
    if (this.source !== source) return;
    this.subscription = source.onTracks((tracks) => this.update(tracks));
    // Covers renditions listed before the subscription began, which might bring no further report.
    this.update(source.tracks());
  }

  /** "Subtitles" where the stream has any, "Audio" where it has more than one. */
  options(close: () => void): PlayerOption[] {
    const { subtitles, audio } = this.tracks;
    const entries: PlayerOption[] = [];
    if (subtitles.length > 0) {
      entries.push({
        id: 'subtitles',
        icon: 'ic_comments',
        title: 'Subtitles',
        // Closes what the caller has open before opening the next sheet, so that the two do not
        // stack.
        action: () => {
          close();
          this.showSubtitles();
        },
      });
    }
    // A single audio rendition leaves nothing to choose, whereas a single subtitle track still
    // offers on or off.
    if (audio.length > 1) {
      entries.push({
        id: 'audio',
        icon: 'ic_play_circle',
        title: 'Audio',
        action: () => {
          close();
          this.showAudio();
        },
      });
    }
    return entries;
  }

  /**
   * Null, or an id not in the current list, turns subtitles off and stores that. Choosing '1' for
   * a track in 'es' selects '1' on the stream and stores 'es'. A failed write is only logged; the
   * choice still holds in memory.
   */
  chooseSubtitles(id: string | null): void {
    const track = this.tracks.subtitles.find((each) => each.id === id) ?? null;
    this.subtitleLanguage = track?.language ?? null;
    this.source?.selectSubtitles(track?.id ?? null);
    LocalStorage.saveSubtitleLanguage(this.subtitleLanguage).catch((error: unknown) =>
      devLog(`Subtitles not stored: ${String(error)}`),
    );
  }

  chooseAudio(id: string): void {
    const track = this.tracks.audio.find((each) => each.id === id);
    // Unlike subtitles, audio has no off state, so an unknown id changes nothing.
    if (!track) return;
    this.audioName = track.label;
    this.source?.selectAudio(track.id);
    LocalStorage.saveAudioTrack(track.label).catch((error: unknown) =>
      devLog(`Audio not stored: ${String(error)}`),
    );
  }

  /**
   * Clearing source also stops an adopt still waiting on storage, and makes update ignore late
   * reports.
   */
  dispose(): void {
    this.subscription?.();
    this.subscription = null;
    this.source = null;
  }

  private update(tracks: MediaTracks): void {
    const source = this.source;
    if (!source) return;
    this.tracks = tracks;
    // Waits for a list that is not empty, as an early empty report would use up the one attempt.
    // The flag goes up before the select call, so a report caused by that call cannot apply the
    // choice again, and later choices by the viewer are not overridden.
    if (!this.applied.subtitles && tracks.subtitles.length > 0) {
      this.applied.subtitles = true;
      const id = subtitleFor(tracks.subtitles, this.subtitleLanguage);
      if (id !== tracks.subtitleId) source.selectSubtitles(id);
    }
    if (!this.applied.audio && tracks.audio.length > 1) {
      this.applied.audio = true;
      const id = audioFor(tracks.audio, this.audioName);
      // A null here means no match and leaves the stream's own audio; for subtitles above, null is
      // a real value, off, and is passed on.
      if (id !== null && id !== tracks.audioId) source.selectAudio(id);
    }
    this.changed();
  }

  private showSubtitles(): void {
    const { subtitles, subtitleId } = this.tracks;
    // Builds a handler per row. The sheet closes before the choice is made, so closeTop meets this
    // sheet and not one opened later.
    const choose = (id: string | null) => () => {
      Sheets.closeTop();
      this.chooseSubtitles(id);
    };
    // "Off" comes first and is marked when no subtitle is active. The rows are a snapshot taken
    // when the sheet opens.
    const rows: TrackRow[] = [
      { key: 'off', label: 'Off', selected: subtitleId === null, onChoose: choose(null) },
      ...subtitles.map((track) => ({
        key: track.language || track.id,
        label: track.label,
        selected: track.id === subtitleId,
        onChoose: choose(track.id),
      })),
    ];
    Sheets.open(
      () =>
        createElement(WidgetPlayerTrackSheet, {
          title: 'Subtitles',
          rows,
          testID: 'player.subtitles',
        }),
      { testID: 'player.subtitles', accessibilityLabel: 'Subtitles' },
    );
  }

  private showAudio(): void {
    const { audio, audioId } = this.tracks;
    // Keys are positions, because two audio tracks may share a language, as a commentary does with
    // the main track.
    const rows: TrackRow[] = audio.map((track, index) => ({
      key: String(index),
      label: track.label,
      selected: track.id === audioId,
      onChoose: () => {
        Sheets.closeTop();
        this.chooseAudio(track.id);
      },
    }));
    Sheets.open(
      () => createElement(WidgetPlayerTrackSheet, { title: 'Audio', rows, testID: 'player.audio' }),
      { testID: 'player.audio', accessibilityLabel: 'Audio' },
    );
  }
}
