import {
  createVideoPlayer,
  isPictureInPictureSupported,
  VideoView,
  type VideoPlayer,
} from 'expo-video';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { PictureInPictureHostModule } from './pip_host_types';

/*
 * The native host of picture-in-picture, on expo-video's own support. Android puts the
 * picture-in-picture page's surface into the floating window; iOS plays the address it is
 * given in a player of its own, drawn by a near-invisible view at the app's root (the
 * system needs the view in a window to take it into the floating window). When the window
 * closes or is expanded, the host tells the app.
 */

/** A view that can go into the floating window. */
export type PictureInPictureTarget = {
  start(): Promise<void>;
  stop(): Promise<void>;
};

/** How long the system may take to open the window once asked. */
const START_LIMIT_MS = 5000;
/** How long iOS may take to open the stream before the window can hold it. */
const LOAD_LIMIT_MS = 15000;

class PictureInPictureUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PictureInPictureUnavailable';
  }
}

function withLimit<T>(work: Promise<T>, ms: number, reason: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PictureInPictureUnavailable(reason)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new PictureInPictureUnavailable(String(error)));
      },
    );
  });
}

function whenReady(player: VideoPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    if (player.status === 'readyToPlay') {
      resolve();
      return;
    }
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new PictureInPictureUnavailable(error?.message ?? 'The stream cannot be opened'));
      }
    });
  });
}

function urlOf(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const url = (args as { url?: unknown }).url;
  return typeof url === 'string' && url !== '' ? url : null;
}

type Session = { target: PictureInPictureTarget; started: () => void };
type OwnPlayer = { readonly id: string; readonly player: VideoPlayer };

class Host {
  /** Surfaces that offer themselves for the window, the newest last. */
  private readonly surfaces: PictureInPictureTarget[] = [];
  private readonly surfaceWaiters: (() => void)[] = [];
  private session: Session | null = null;
  private ownPlayer: OwnPlayer | null = null;
  private ownCount = 0;
  private ownView: PictureInPictureTarget | null = null;
  private ownViewArrived: (() => void) | null = null;
  private readonly ownListeners = new Set<() => void>();
  /** Told when the window of the current request has closed. */
  onFinished: () => void = () => undefined;

  offerSurface(target: PictureInPictureTarget): () => void {
    this.surfaces.push(target);
    for (const arrived of this.surfaceWaiters.splice(0)) arrived();
    return () => {
      const at = this.surfaces.indexOf(target);
      if (at >= 0) this.surfaces.splice(at, 1);
    };
  }

  async makePip(args: unknown): Promise<void> {
    if (!isPictureInPictureSupported()) {
      throw new PictureInPictureUnavailable('This device has no picture-in-picture');
    }
    // A window still open from an earlier request ends quietly: it must not close the new page.
    const previous = this.session;
    this.session = null;
    if (previous) await previous.target.stop().catch(() => undefined);

    const target =
      Platform.OS === 'android' ? await this.newestSurface() : await this.playOwn(args);
    let session: Session | null = null;
    const started = new Promise<void>((resolve) => {
      session = { target, started: resolve };
      this.session = session;
    });
    try {
      await target.start();
      await withLimit(started, START_LIMIT_MS, 'The system did not open the window');
    } catch (error) {
      if (this.session === session) this.session = null;
      throw error;
    }
  }

  /** The view reports that its window opened. */
  started(target: PictureInPictureTarget): void {
    if (this.session?.target === target) this.session.started();
  }

  /** The view reports that its window closed (closed by the user, or expanded). */
  stopped(target: PictureInPictureTarget): void {
    if (target === this.ownView) this.releaseOwn();
    if (this.session?.target !== target) return;
    this.session = null;
    this.onFinished();
  }

  /** The iOS host's own player, while a request holds one. */
  get own(): OwnPlayer | null {
    return this.ownPlayer;
  }

  listenOwn(listener: () => void): () => void {
    this.ownListeners.add(listener);
    return () => {
      this.ownListeners.delete(listener);
    };
  }

  /** The own view mounts with a target, and unmounts naming the target it had. */
  setOwnView(target: PictureInPictureTarget | null, leaving?: PictureInPictureTarget): void {
    if (!target) {
      if (this.ownView === leaving) this.ownView = null;
      return;
    }
    this.ownView = target;
    this.ownViewArrived?.();
  }

  /** The page asks as it opens, so its surface may offer itself a moment later. */
  private async newestSurface(): Promise<PictureInPictureTarget> {
    if (this.surfaces.length === 0) {
      const arrived = new Promise<void>((resolve) => this.surfaceWaiters.push(resolve));
      await withLimit(arrived, START_LIMIT_MS, 'No video is shown for the window');
    }
    const target = this.surfaces.at(-1);
    if (!target) throw new PictureInPictureUnavailable('No video is shown for the window');
    return target;
  }

  private async playOwn(args: unknown): Promise<PictureInPictureTarget> {
    const url = urlOf(args);
    if (!url) throw new PictureInPictureUnavailable('No stream address was given');
    this.releaseOwn();
    const player = createVideoPlayer({ uri: url });
    this.ownCount += 1;
    const own = { id: String(this.ownCount), player };
    this.ownPlayer = own;
    const viewArrived = new Promise<void>((resolve) => {
      this.ownViewArrived = resolve;
    });
    this.ownChanged();
    await withLimit(
      Promise.all([whenReady(player), viewArrived]),
      LOAD_LIMIT_MS,
      'The stream did not open in time',
    ).catch((error: unknown) => {
      if (this.ownPlayer === own) this.releaseOwn();
      throw error;
    });
    const view = this.ownView;
    if (this.ownPlayer !== own || !view) {
      throw new PictureInPictureUnavailable('Picture-in-picture was asked for again');
    }
    player.play();
    return view;
  }

  private releaseOwn(): void {
    const own = this.ownPlayer;
    if (!own) return;
    this.ownPlayer = null;
    this.ownView = null;
    this.ownViewArrived = null;
    this.ownChanged();
    own.player.release();
  }

  private ownChanged(): void {
    for (const listener of this.ownListeners) listener();
  }
}

export const pictureInPictureHost = new Host();

/**
 * What a surface needs to let the host put its view into the window: the view's ref, the
 * target the host starts, and the settings and events for the view.
 */
export type PictureInPictureView = {
  readonly attach: (view: VideoView | null) => void;
  readonly target: PictureInPictureTarget;
  readonly viewProps: {
    allowsPictureInPicture: true;
    onPictureInPictureStart: () => void;
    onPictureInPictureStop: () => void;
  };
};

export function pictureInPictureView(): PictureInPictureView {
  let current: VideoView | null = null;
  const target: PictureInPictureTarget = {
    async start() {
      if (!current) throw new PictureInPictureUnavailable('The video has gone');
      await current.startPictureInPicture();
    },
    async stop() {
      await current?.stopPictureInPicture();
    },
  };
  return {
    attach: (view) => {
      current = view;
    },
    target,
    viewProps: {
      allowsPictureInPicture: true,
      onPictureInPictureStart: () => pictureInPictureHost.started(target),
      onPictureInPictureStop: () => pictureInPictureHost.stopped(target),
    },
  };
}

function OwnView({ player }: { player: VideoPlayer }) {
  const [{ attach, target, viewProps }] = useState(pictureInPictureView);
  useEffect(() => {
    pictureInPictureHost.setOwnView(target);
    return () => pictureInPictureHost.setOwnView(null, target);
  }, [target]);
  return (
    <VideoView
      ref={attach}
      player={player}
      nativeControls={false}
      style={styles.own}
      {...viewProps}
    />
  );
}

/** The iOS host's own view; mounted once at the app's root, it draws nothing until asked. */
export function PictureInPictureHostView() {
  const own = useSyncExternalStore(
    useCallback((listener: () => void) => pictureInPictureHost.listenOwn(listener), []),
    () => pictureInPictureHost.own,
  );
  return own ? <OwnView key={own.id} player={own.player} /> : null;
}

const styles = StyleSheet.create({
  // Drawn, so the system can take it into the window, yet not seen.
  own: { position: 'absolute', left: 0, top: 0, width: 16, height: 9, opacity: 0.01 },
});

/** The system's window has its own close and expand controls; the app leaves them to it. */
export async function endPictureInPicture(): Promise<boolean> {
  return false;
}

({ PictureInPictureHostView, endPictureInPicture }) satisfies PictureInPictureHostModule;
