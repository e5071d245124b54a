import { lockLandscape, lockPortrait } from '@/platform/orientation';
import type { VideoSource } from '@/platform/video';

/*
 * A player over one video source: the main one with controls in the frame, and a second,
 * control-less one that the picture-in-picture page shows. Creating one starts playback.
 */
export class PlayerController {
  private fullScreen = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: VideoSource,
    readonly controls: boolean,
    options: { looping?: boolean } = {},
  ) {
    if (options.looping !== undefined) source.setLooping(options.looping);
    source.play();
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** Full screen turns the device to landscape; leaving it allows portrait only again. */
  async toggleFullScreen(): Promise<void> {
    this.fullScreen = !this.fullScreen;
    for (const listener of this.listeners) listener();
    await (this.fullScreen ? lockLandscape() : lockPortrait());
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
