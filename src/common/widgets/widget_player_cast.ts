import type { CastEnd, CastingFacility, CastMedia } from '@/platform/casting';
import { showToast } from '@/platform/toast';
import type { VideoSource } from '@/platform/video';

import { startCast } from './widget_cast_start';

/** What the player plays, as a receiver and the now-playing controls show it. */
export type PlayerMediaDetails = {
  readonly title: string;
  readonly imageUrl: string;
  readonly isLive: boolean;
};

/** What the player shows instead of the picture while its stream plays on a receiver. */
export type CastPanel = { readonly deviceName: string; readonly playing: boolean };

export const CAST_DROPPED = 'The cast device disconnected';

/**
 * The player's side of casting: its cast button, the "Playing on" panel while the receiver
 * plays this stream, and the phone going on from the receiver's point when the cast ends.
 * A receiver plays the main stream (`url`): a television has the bandwidth for it.
 */
export class PlayerCastState {
  private source: VideoSource | null = null;
  private localSeconds = 0;
  private progressSubscription: (() => void) | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly facility: CastingFacility,
    private readonly url: string,
    private readonly details: PlayerMediaDetails,
    private readonly onChange: () => void,
  ) {}

  /** While the player is shown: looks for receivers and follows the session. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      this.facility.startDiscovery(),
      this.facility.subscribe(() => {
        this.quietLocalPlayer();
        this.onChange();
      }),
      this.facility.onSessionEnd((end) => this.resumeHere(end)),
    );
  }

  /** The source the player shows now; it stays quiet while this stream is being cast. */
  adopt(source: VideoSource): void {
    this.progressSubscription?.();
    this.source = source;
    this.localSeconds = 0;
    this.progressSubscription = source.onProgress(({ currentTime }) => {
      this.localSeconds = currentTime;
    });
    this.quietLocalPlayer();
  }

  get isCastingHere(): boolean {
    return this.facility.session?.media.url === this.url;
  }

  get panel(): CastPanel | null {
    const session = this.facility.session;
    if (!session || session.media.url !== this.url) return null;
    return { deviceName: session.device.name, playing: session.playing };
  }

  /** The cast button: the receiver starts where the phone is. */
  cast(): Promise<boolean> {
    return startCast(this.facility, this.media());
  }

  togglePlay(): void {
    if (!this.isCastingHere) return;
    if (this.facility.session?.playing) this.facility.pause();
    else this.facility.play();
  }

  stop(): void {
    if (this.isCastingHere) this.facility.stop();
  }

  dispose(): void {
    this.progressSubscription?.();
    this.progressSubscription = null;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.source = null;
  }

  private media(): CastMedia {
    return {
      url: this.url,
      title: this.details.title,
      imageUrl: this.details.imageUrl,
      isLive: this.details.isLive,
      startSeconds: this.details.isLive ? 0 : this.localSeconds,
    };
  }

  private quietLocalPlayer(): void {
    const session = this.facility.session;
    if (session && this.isCastingHere && !session.sharesLocalPlayer) this.source?.pause();
  }

  private resumeHere(end: CastEnd): void {
    const source = this.source;
    if (end.media.url !== this.url || !source) return;
    if (!end.media.isLive) {
      source.seekTo(end.positionSeconds);
      this.localSeconds = end.positionSeconds;
    }
    source.play();
    if (end.dropped) showToast(CAST_DROPPED);
    this.onChange();
  }
}
