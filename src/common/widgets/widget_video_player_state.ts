import { createElement } from 'react';
import { Platform } from 'react-native';

import { Observable } from '@/common/observable';
import { castingFacility } from '@/platform/casting';
import { delay } from '@/platform/clock';
import { subscribeConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { Sheets } from '@/platform/sheets';
import { createVideoSource, type VideoSource } from '@/platform/video';
import { LocalStorage } from '@/repo/local_storage';
import { adaptiveStreamFor } from '@/repo/stream_renditions';

import { PlayerCastState, type PlayerMediaDetails } from './widget_player_cast';
import { PlayerController } from './widget_player_controller';
import { chooseStream, playerOptionList, type PlayerOption } from './widget_player_options';
import { WidgetStreamQualitySheet } from './widget_player_sheets';
import { PlayerTracks } from './widget_player_tracks';
import { StreamRecovery } from './widget_stream_recovery';

export type VideoPlayerInputs = {
  url: string;
  lowUrl: string;
  onRefresh: () => void;
  showStreamQuality: boolean;
  /** Each stream the player opens, once it can play. */
  onSource?: (source: VideoSource) => void;
  /** Given for an on-demand video: it stops at its end and says so, instead of looping. */
  onEnded?: () => void;
  details: PlayerMediaDetails;
};

/** "500 microseconds" before the full screen toggles, so the sheet has begun to close. */
const FULL_SCREEN_TOGGLE_DELAY_MS = 0.5;

/**
 * The player component's state: which stream plays, its two players, the error view and
 * the reload when the network comes back.
 */
export class WidgetVideoPlayerState extends Observable {
  videoController: VideoSource | null = null;
  playerController: PlayerController | null = null;
  playerControllerPIP: PlayerController | null = null;
  /** A source being opened that will replace the current one once it is ready. */
  pendingSource: VideoSource | null = null;
  isInitialized = false;
  isHighQuality = false;
  /** "Auto" was chosen: the adaptive stream plays where the station offers one. */
  isAutoQuality = false;
  /** The station's adaptive stream, once its playlist has named it. */
  adaptiveUrl: string | null = null;
  reloadOnReconnect = false;
  /** Playback failed: the component's own error view covers the player. */
  hasPlaybackError = false;
  /** The stream could not be opened at all: the error view stands where the player would. */
  startFailed = false;
  /** Brings the playing stream back after it failed or stalled; null before one plays. */
  recovery: StreamRecovery | null = null;
  /** Whether the stream that plays is the main one (a station without a low one plays it). */
  private playsMainStream: boolean | null = null;
  /** The options drawn inside the full-screen player, where the app's sheets cannot show. */
  optionsInFrame = false;
  /** The Profile's "Background Playback": sound and lock-screen controls outside the app. */
  backgroundPlayback = true;
  readonly cast: PlayerCastState;
  /** Subtitles and audio of the stream that plays. */
  readonly tracks = new PlayerTracks(() => this.redraw());

  private connectivitySubscription: (() => void) | null = null;
  private errorSubscription: (() => void) | null = null;
  private endSubscription: (() => void) | null = null;
  private fullScreenSubscription: (() => void) | null = null;
  private generation = 0;
  private shown = false;
  private disposed = false;

  constructor(private readonly inputs: VideoPlayerInputs) {
    super();
    this.cast = new PlayerCastState(castingFacility, inputs.url, inputs.details, () =>
      this.redraw(),
    );
  }

  get mounted(): boolean {
    return this.shown && !this.disposed;
  }

  get isFullScreen(): boolean {
    return this.playerController?.isFullScreen ?? false;
  }

  /** First showing: read the quality, then open the stream; listen to the network meanwhile. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    void this.getStreamInformation()
      .then(() => (this.isAutoQuality ? this.findAdaptiveStream() : undefined))
      .then(() => this.init())
      .then(() => this.findAdaptiveStream());
    this.networkStream();
    this.cast.start();
  }

  async getStreamInformation(): Promise<void> {
    let high = false;
    let auto = false;
    let background = true;
    try {
      high = await LocalStorage.getStreamQuality();
      auto = this.inputs.showStreamQuality && (await LocalStorage.getStreamQualityAuto());
      background = await LocalStorage.getBackgroundPlayback();
    } catch {
      // Unreadable settings count as the defaults: low quality, background playback on.
    }
    if (!this.mounted) return;
    this.isHighQuality = high;
    this.isAutoQuality = auto;
    this.backgroundPlayback = background;
    this.redraw();
  }

  async init(): Promise<void> {
    if (!this.mounted) return;
    const { url, lowUrl } = this.inputs;
    devLog(url);
    const adaptive = this.isAutoQuality ? this.adaptiveUrl : null;
    const choice = chooseStream(this.isHighQuality, url, lowUrl, adaptive);
    const { title, imageUrl } = this.inputs.details;
    const source = createVideoSource(choice.url, {
      nowPlaying: { title, artworkUrl: imageUrl },
      background: this.backgroundPlayback,
    });
    devLog(choice.log);
    const generation = ++this.generation;
    this.pendingSource?.release();
    this.pendingSource = source;
    this.redraw();

    try {
      await source.initialize();
    } catch (error) {
      devLog(`Stream not opened: ${String(error)}`);
      if (this.pendingSource === source) this.pendingSource = null;
      source.release();
      // A first start that fails gets the error view and its retry, and the network's return
      // tries again; a later stream change that fails leaves the playing stream as it is.
      if (this.mounted && generation === this.generation && !this.playerController) {
        this.startFailed = true;
        this.reloadOnReconnect = true;
      }
      this.redraw();
      return;
    }
    if (!this.mounted || generation !== this.generation) {
      if (this.pendingSource === source) this.pendingSource = null;
      source.release();
      return;
    }

    const previous = this.videoController;
    this.pendingSource = null;
    this.videoController = source;
    this.isInitialized = true;
    this.playerControllerPIP = new PlayerController(source, false);
    const { onEnded } = this.inputs;
    this.playerController = new PlayerController(source, true, { looping: !onEnded });
    this.endSubscription?.();
    this.endSubscription = onEnded ? source.onEnd(onEnded) : null;
    this.cast.adopt(source);
    void this.tracks.adopt(source);
    this.hasPlaybackError = false;
    this.playsMainStream = choice.url === url;
    this.recovery?.stop();
    const recovery = new StreamRecovery(source, {
      changed: () => this.redraw(),
      gaveUp: () => this.showErrorView(),
    });
    this.recovery = recovery;
    this.errorSubscription?.();
    this.errorSubscription = source.onError((message) => {
      devLog(`Playback failed: ${message}`);
      recovery.failed();
    });
    this.fullScreenSubscription?.();
    this.fullScreenSubscription = this.playerController.onChange(() => {
      this.optionsInFrame = false;
      this.redraw();
    });
    previous?.release();
    this.redraw();
    this.inputs.onSource?.(source);
  }

  get isReconnecting(): boolean {
    return this.recovery?.reconnecting ?? false;
  }

  /** The error view is the player's until the stream comes back; the network brings it back. */
  private showErrorView(): void {
    if (!this.mounted) return;
    this.hasPlaybackError = true;
    this.reloadOnReconnect = true;
    this.redraw();
  }

  networkStream(): void {
    this.connectivitySubscription = subscribeConnectivity((kind) => this.onConnectivity(kind));
  }

  onConnectivity(kind: ConnectionKind): void {
    if (kind === 'none') return;
    this.recovery?.tryNow();
    if (this.reloadOnReconnect) void this.retry();
  }

  /** The error view's "Retry", and the network's return after a failure; settles when done. */
  retry(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.reloadOnReconnect = false;
    if (this.startFailed) {
      this.startFailed = false;
      this.redraw();
      return this.init();
    }
    const source = this.playerController?.source;
    if (!source) return Promise.resolve();
    return source
      .reload()
      .then(() => {
        if (!this.mounted || source !== this.videoController) return;
        this.hasPlaybackError = false;
        this.recovery?.reset();
        this.redraw();
      })
      .catch((error: unknown) => devLog(`Reload failed: ${String(error)}`));
  }

  /** Whether the station offers "Auto": asked of its playlist once a station plays. */
  async findAdaptiveStream(): Promise<void> {
    if (!this.inputs.showStreamQuality || this.adaptiveUrl || !this.mounted) return;
    const address = await adaptiveStreamFor(this.inputs.url);
    if (!this.mounted) return;
    this.adaptiveUrl = address;
    this.redraw();
  }

  async setStreamInformation(high: boolean): Promise<void> {
    await LocalStorage.saveStreamQuality(high);
    const stored = await LocalStorage.getStreamQuality();
    if (!this.mounted) return;
    this.isHighQuality = stored;
    this.isAutoQuality = false;
    Sheets.closeTop();
    this.redraw();
  }

  /** "Auto" from the sheet: kept beside the High/Low choice, which it overrides. */
  async setAutoQuality(): Promise<void> {
    await LocalStorage.saveStreamQualityAuto();
    if (!this.mounted) return;
    this.isAutoQuality = true;
    Sheets.closeTop();
    this.redraw();
  }

  chooseAutoQuality(): void {
    this.setAutoQuality()
      .then(() => this.init())
      .catch((error: unknown) => devLog(`Stream quality not stored: ${String(error)}`));
  }

  /** Chooses a quality from the sheet: store it, then open the chosen stream. */
  chooseQuality(high: boolean): void {
    this.setStreamInformation(high)
      .then(() => this.init())
      .catch((error: unknown) => devLog(`Stream quality not stored: ${String(error)}`));
  }

  showOptionsInFrame(open: boolean): void {
    if (this.optionsInFrame === open) return;
    this.optionsInFrame = open;
    this.redraw();
  }

  showStreamOptions(): void {
    Sheets.open(
      () =>
        createElement(WidgetStreamQualitySheet, {
          isHighQuality: this.playsMainStream ?? this.isHighQuality,
          onChoose: (high: boolean) => this.chooseQuality(high),
          auto: this.adaptiveUrl
            ? { selected: this.isAutoQuality, onChoose: () => this.chooseAutoQuality() }
            : null,
        }),
      { testID: 'player.quality', accessibilityLabel: 'Stream Quality' },
    );
  }

  /** The entries of the options sheet, computed as it opens; each action closes it. */
  playerOptions(close: () => void): PlayerOption[] {
    const own = playerOptionList(
      { isFullScreen: this.isFullScreen, showStreamQuality: this.inputs.showStreamQuality },
      {
        toggleFullScreen: () => {
          close();
          const player = this.playerController;
          void delay(FULL_SCREEN_TOGGLE_DELAY_MS).then(() => {
            if (this.mounted) return player?.toggleFullScreen();
          });
        },
        refresh: () => {
          close();
          this.inputs.onRefresh();
        },
        streamQuality: () => {
          close();
          this.showStreamOptions();
        },
        pictureInPicture: () => {
          const pip = this.playerControllerPIP;
          // iOS plays the stream in its own window, so the page's player must stop.
          if (Platform.OS === 'ios') this.playerController?.source.pause();
          close();
          if (pip) {
            void ScreenStack.push('VideoPIP', { player: pip, title: this.inputs.details.title });
          }
        },
      },
    );
    // Subtitles and audio sit before picture-in-picture, which leaves the page.
    if (this.isFullScreen) return own;
    const at = own.findIndex((option) => option.id === 'pip');
    return [...own.slice(0, at), ...this.tracks.options(close), ...own.slice(at)];
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.cast.dispose();
    this.tracks.dispose();
    if (this.playerController?.isFullScreen) void this.playerController.toggleFullScreen();
    this.pendingSource?.release();
    this.pendingSource = null;
    this.videoController?.release();
    this.recovery?.stop();
    this.errorSubscription?.();
    this.endSubscription?.();
    this.fullScreenSubscription?.();
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  redraw(): void {
    if (this.mounted) this.notify();
  }
}
