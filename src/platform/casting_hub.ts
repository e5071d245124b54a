/*
 * Keeps the app's single cast session above whichever `CastReceivers` it is given. Commands go
 * down to the receivers, and their reports come back through one `reports` object that updates
 * availability, devices, session and position. The position is not ticked: it is stored with the
 * time it was taken and worked out when read. Listeners hear of changes after the state is set,
 * and end listeners also get the media and the last position.
 */
import type {
  CastAvailability,
  CastDevice,
  CastEnd,
  CastingFacility,
  CastMedia,
  CastReceivers,
  CastSession,
  CastStart,
  ReceiverReports,
  ReceiverStart,
} from './casting_types';
import { now } from './clock';

/** Receivers name themselves over the network: a name is shown, so it is kept to a line. */
const MAX_DEVICE_NAME = 60;
export const UNNAMED_DEVICE = 'Cast device';

/**
 * Control characters become spaces and the result is cut to 60 characters: a name of 61 keeps its
 * first 59 plus the ellipsis. A name that is not a string, or is blank after cleaning, becomes
 * `UNNAMED_DEVICE`.
 */
export function cleanDeviceName(name: unknown): string {
  if (typeof name !== 'string') return UNNAMED_DEVICE;
  const shown = name.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  if (shown === '') return UNNAMED_DEVICE;
  return shown.length > MAX_DEVICE_NAME ? `${shown.slice(0, MAX_DEVICE_NAME - 1)}…` : shown;
}

/**
 * Entries without a usable string id are skipped, and of two with the same id the first wins. The
 * order of the list is kept.
 */
function cleanDevices(devices: unknown): CastDevice[] {
  if (!Array.isArray(devices)) return [];
  const seen = new Map<string, CastDevice>();
  for (const device of devices as unknown[]) {
    if (typeof device !== 'object' || device === null) continue;
    const { id, name } = device as { id?: unknown; name?: unknown };
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.set(id, { id, name: cleanDeviceName(name) });
  }
  return [...seen.values()];
}

/**
 * NaN, infinite and negative positions become 0, so the position arithmetic stays finite.
 */
const finiteSeconds = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The one cast of the app and the receivers' lists, kept over a platform's receivers: the
 * Cast screen and every player see the same session, and a cast that ends tells them where
 * the receiver had got to.
 */
export class CastingHub implements CastingFacility {
  availability: CastAvailability = 'unknown';
  devices: readonly CastDevice[] = [];
  session: CastSession | null = null;

  /**
   * Number of `startDiscovery` callers that have not yet stopped; the receivers search while it is
   * above 0.
   */
  private discoveryHolders = 0;
  private starting = false;
  /** Receiver position at `positionAt` (ms), moving on while it plays. */
  private positionBase = 0;
  private positionAt = 0;
  private readonly listeners = new Set<() => void>();
  private readonly endListeners = new Set<(end: CastEnd) => void>();

  private readonly reports: ReceiverReports = {
    devices: (availability, devices) => {
      this.devices = cleanDevices(devices);
      // A non-empty list overrides the reported availability. An empty one leaves it as reported,
      // since the browser says `available` without naming devices.
      this.availability = this.devices.length > 0 ? 'available' : availability;
      this.notify();
    },
    status: (playing, positionSeconds) => {
      const session = this.session;
      if (!session) return;
      // Stored without notifying: a position alone does not redraw subscribers, who read
      // `positionSeconds()` when they need it.
      this.positionBase = finiteSeconds(positionSeconds);
      this.positionAt = now();
      if (session.playing === playing) return;
      // A new object instead of a changed field, so subscribers comparing by reference see the
      // change.
      this.session = { ...session, playing };
      this.notify();
    },
    disconnected: (dropped) => this.end(dropped),
  };

  constructor(private readonly receivers: CastReceivers) {}

  startDiscovery(): () => void {
    this.discoveryHolders += 1;
    if (this.discoveryHolders === 1) this.receivers.startDiscovery(this.reports);
    let held = true;
    return () => {
      // Calling the same stop twice must not release another caller's hold.
      if (!held) return;
      held = false;
      this.discoveryHolders -= 1;
      if (this.discoveryHolders === 0) this.receivers.stopDiscovery();
    };
  }

  positionSeconds(): number {
    const session = this.session;
    if (!session) return 0;
    // With a base of 30 s taken at 10,000 ms, a read at 14,500 ms gives 34.5 while playing and 30
    // while paused. The clamp below keeps a clock set back from moving the position backwards.
    const moved = session.playing ? (now() - this.positionAt) / 1000 : 0;
    return this.positionBase + Math.max(0, moved);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onSessionEnd(listener: (end: CastEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => {
      this.endListeners.delete(listener);
    };
  }

  async cast(media: CastMedia, deviceId: string | null): Promise<CastStart> {
    if (this.availability === 'unsupported') return { started: false, refusal: 'unsupported' };
    if (media.url === '') return { started: false, refusal: 'failed' };
    // A second press while the first is still connecting changes nothing.
    if (this.starting) return { started: false, refusal: 'cancelled' };
    // Set before the first wait, so a second call already sees it; the `finally` clears it even
    // when the receivers throw.
    this.starting = true;
    let outcome: ReceiverStart;
    try {
      // Called before any wait: the browser's picker needs the press's user gesture.
      outcome = await this.receivers.start(media, deviceId, this.reports);
    } catch {
      outcome = { refusal: 'failed' };
    } finally {
      this.starting = false;
    }
    if ('refusal' in outcome) return { started: false, refusal: outcome.refusal };
    // What played there before is over for its player, which goes on from its point.
    if (this.session) this.end(false);
    // Taken as playing from the start position until the first status report corrects it.
    this.session = {
      device: { id: outcome.device.id, name: cleanDeviceName(outcome.device.name) },
      media,
      playing: true,
      sharesLocalPlayer: outcome.sharesLocalPlayer,
    };
    this.positionBase = finiteSeconds(media.startSeconds);
    this.positionAt = now();
    this.notify();
    return { started: true };
  }

  play(): void {
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  stop(): void {
    if (!this.session) return;
    // The session is ended here without waiting for the receivers. Their later `disconnected`
    // report then finds no session, so listeners hear of one end, with `dropped` false.
    this.receivers.stop();
    this.end(false);
  }

  private setPlaying(playing: boolean): void {
    const session = this.session;
    if (!session || session.playing === playing) return;
    if (playing) this.receivers.play();
    else this.receivers.pause();
    // Must come before the next two lines: pausing 4.5 s after a base of 30 stores 34.5, while a
    // renewed `positionAt` or a session already paused would give 30 and lose that time.
    this.positionBase = this.positionSeconds();
    this.positionAt = now();
    this.session = { ...session, playing };
    this.notify();
  }

  private end(dropped: boolean): void {
    const session = this.session;
    if (!session) return;
    // Built before the session is cleared, as `positionSeconds()` returns 0 without one. A second
    // call finds null and returns, so each session ends once.
    const end: CastEnd = { media: session.media, dropped, positionSeconds: this.positionSeconds() };
    this.session = null;
    this.notify();
    for (const listener of [...this.endListeners]) listener(end);
  }

  private notify(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // altering this round.
    for (const listener of [...this.listeners]) listener();
  }
}
