/*
 * Casting to a television: Google Cast (and AirPlay, through the player itself) on the phone,
 * the Remote Playback API in the browser. Screens see only these types.
 */

export type CastDevice = { readonly id: string; readonly name: string };

/** What a receiver is asked to play, with what its own screen shows about it. */
export type CastMedia = {
  readonly url: string;
  readonly title: string;
  /** A picture of the station or video; empty when there is none. */
  readonly imageUrl: string;
  readonly isLive: boolean;
  /** Where an on-demand video starts on the receiver, in seconds. */
  readonly startSeconds: number;
};

/**
 * Whether a receiver can be reached: `unknown` while looking, or where the browser cannot
 * tell before it is asked to cast.
 */
export type CastAvailability = 'unsupported' | 'unknown' | 'none' | 'available';

/** A cast that runs now. */
export type CastSession = {
  readonly device: CastDevice;
  readonly media: CastMedia;
  readonly playing: boolean;
  /**
   * The receiver plays the page's own video element (the browser), which goes quiet by
   * itself: pausing it would pause the television too.
   */
  readonly sharesLocalPlayer: boolean;
};

/** Why a cast did not start; `cancelled` is the user closing the browser's device picker. */
export type CastRefusal = 'no_devices' | 'unsupported' | 'cancelled' | 'failed';

export type CastStart =
  { readonly started: true } | { readonly started: false; refusal: CastRefusal };

/** A cast that is over: stopped from the app, or dropped by the receiver or the network. */
export type CastEnd = {
  readonly media: CastMedia;
  readonly dropped: boolean;
  /** Where the receiver had got to, so the phone can go on from there. */
  readonly positionSeconds: number;
};

export type CastingFacility = {
  /** Looks for receivers until the returned stop is called (each caller holds its own). */
  startDiscovery(): () => void;
  readonly availability: CastAvailability;
  readonly devices: readonly CastDevice[];
  readonly session: CastSession | null;
  /** Where the receiver stands now, in seconds (0 without a session). */
  positionSeconds(): number;
  /** Any change of availability, devices or session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  onSessionEnd(listener: (end: CastEnd) => void): () => void;
  /**
   * Plays `media` on the device with `deviceId`, or on the one the user picks where the
   * platform has its own picker (the browser). Call it straight from the press: the browser
   * opens its picker only during a user gesture.
   */
  cast(media: CastMedia, deviceId: string | null): Promise<CastStart>;
  play(): void;
  pause(): void;
  stop(): void;
};

/*
 * One platform's receivers, as the shared session keeping in casting_hub.ts drives them.
 * Every report may come late, twice, or out of order; the hub copes.
 */
export type ReceiverReports = {
  devices(availability: CastAvailability, devices: readonly CastDevice[]): void;
  status(playing: boolean, positionSeconds: number): void;
  /** The receiver is gone; `dropped` when the app did not ask for it. */
  disconnected(dropped: boolean): void;
};

export type ReceiverStart =
  | { readonly device: CastDevice; readonly sharesLocalPlayer: boolean }
  | { readonly refusal: CastRefusal };

export type CastReceivers = {
  startDiscovery(reports: ReceiverReports): void;
  stopDiscovery(): void;
  /** Starts `media`; resolves with the device it plays on, or the refusal. */
  start(
    media: CastMedia,
    deviceId: string | null,
    reports: ReceiverReports,
  ): Promise<ReceiverStart>;
  play(): void;
  pause(): void;
  stop(): void;
};
