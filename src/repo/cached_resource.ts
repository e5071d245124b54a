import { devLog } from '@/platform/log';

import { readCachedText } from './cached_reply';
import { LocalStorage } from './local_storage';

/**
 * What a cached reply gives its page: nothing yet, nothing to be had (the catalogue answered
 * without one), nothing because the catalogue could not be asked, or a record.
 */
export type Holding<T> =
  | { readonly phase: 'loading' }
  | { readonly phase: 'missing' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'held'; readonly value: T; readonly origin: 'cache' | 'network' };

/** Nothing is held after a load: the page may try again once back online. */
export function holdsNothing<T>(holding: Holding<T>): boolean {
  return holding.phase === 'missing' || holding.phase === 'failed';
}

/** The catalogue could not be asked (offline, a failed reply, signed out). */
export class CatalogueUnreachable extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} could not be asked: ${String(cause)}`, { cause });
    this.name = 'CatalogueUnreachable';
  }
}

/** Where one kind of cached reply comes from. */
export type ResourceSource<T> = {
  /** Names the reply in the developer log. */
  readonly what: string;
  /** The cached text ('' when there is none). */
  readonly cached: () => Promise<string>;
  /** A kept reader, so a text the app has already read is not parsed again. */
  readonly reader: (text: string) => T;
  /**
   * Asks the catalogue, which caches the reply itself: the record, or null when it answered
   * without one (another 2xx status). Throws when the request failed.
   */
  readonly fetch: () => Promise<T | null>;
};

export type LoadOptions = {
  /** False: the catalogue is asked only while the cache holds nothing readable. */
  readonly refresh?: boolean;
};

const LOADING = { phase: 'loading' } as const;
const MISSING = { phase: 'missing' } as const;
const FAILED = { phase: 'failed' } as const;

/** How far a load goes: the cache only, the catalogue only while nothing is cached, or both. */
type Reach = 'cache' | 'uncached' | 'refresh';

/** What one load did: what it left held, and whether the catalogue answered. */
type Outcome<T> = {
  readonly holding: Holding<T>;
  /** Not asked, answered (with a record or without), or the failure. */
  readonly asked: { readonly answer: T | null } | { readonly failure: unknown } | null;
};

/** The signed-in session, by its token; null once signed out. */
function currentSession(): Promise<string | null> {
  return LocalStorage.getToken().catch(() => null);
}

/**
 * One cached catalogue reply as a page shows it: the cached text at once, then the
 * catalogue's reply in its place where it differs. One load runs at a time (a visit during a
 * load joins it); what is held is replaced, never added to; listeners hear only of changes;
 * and a reply that lands after the session ended changes nothing.
 */
export class CachedResource<T> {
  private state: Holding<T> = LOADING;
  /** The cache text the held record was read from; null when it came from a reply alone. */
  private text: string | null = null;
  /** The session the held record belongs to; undefined while it is not known yet. */
  private session: string | null | undefined;
  private running: { readonly reach: Reach; readonly outcome: Promise<Outcome<T>> } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: ResourceSource<T>) {}

  get holding(): Holding<T> {
    return this.state;
  }

  get value(): T | null {
    return this.state.phase === 'held' ? this.state.value : null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A text read ahead of the page (while the splash showed): held as the cache's. */
  prime(text: string, value: T): void {
    if (this.state.phase === 'held') return;
    this.text = text;
    this.state = { phase: 'held', value, origin: 'cache' };
    this.tell();
  }

  /** Reads the cache and refreshes it; a call while a load runs gets that load. */
  async load(options: LoadOptions = {}): Promise<Holding<T>> {
    return (await this.start((options.refresh ?? true) ? 'refresh' : 'uncached')).holding;
  }

  /**
   * What the cache holds, held as a load holds it, without asking the catalogue: null when
   * nothing readable is cached. A load in flight is left alone (its reply may be newer).
   */
  async readCache(): Promise<T | null> {
    if (this.running) {
      if (this.value !== null) return this.value;
      return this.read(await this.source.cached().catch(() => ''));
    }
    const { holding } = await this.start('cache');
    return holding.phase === 'held' ? holding.value : null;
  }

  /**
   * The catalogue's own answer, asked now (a refreshing load in flight is joined): the record,
   * or null when it answered without one. Throws `CatalogueUnreachable` when it could not be
   * asked, even with a cached record held: a caller can tell "gone" from "not known".
   */
  async ask(): Promise<T | null> {
    // A load that goes no further than the cache is let finish first.
    if (this.running && this.running.reach !== 'refresh') await this.running.outcome;
    const { asked } = await this.start('refresh');
    if (asked === null) throw new CatalogueUnreachable(this.source.what, 'signed out');
    if ('failure' in asked) throw new CatalogueUnreachable(this.source.what, asked.failure);
    return asked.answer;
  }

  private start(reach: Reach): Promise<Outcome<T>> {
    if (this.running) return this.running.outcome;
    const outcome = this.run(reach).finally(() => {
      this.running = null;
    });
    this.running = { reach, outcome };
    return outcome;
  }

  private async run(reach: Reach): Promise<Outcome<T>> {
    const [session, text] = await Promise.all([
      currentSession(),
      this.source.cached().catch(() => ''),
    ]);
    if (session === null) {
      this.set(LOADING, null, null);
      return { holding: this.state, asked: null };
    }
    // Another user's records are never shown.
    if (this.session !== undefined && this.session !== session) this.set(LOADING, null, session);
    // The text held already (read ahead, or on the last visit) is not read again.
    const cached = text !== '' && text === this.text ? this.value : this.read(text);
    if (cached !== null) this.set({ phase: 'held', value: cached, origin: 'cache' }, text, session);
    // A cleared cache: the page starts over, as a freshly built one does.
    else if (this.text !== null) this.set(LOADING, null, session);
    if (reach === 'cache' || (cached !== null && reach === 'uncached'))
      return { holding: this.state, asked: null };

    let reply: T | null;
    try {
      reply = await this.source.fetch();
    } catch (error) {
      devLog(`${this.source.what} not loaded: ${String(error)}`);
      return { holding: this.endWithout(session, FAILED), asked: { failure: error } };
    }
    if (reply === null)
      return { holding: this.endWithout(session, MISSING), asked: { answer: null } };
    // The reply was cached as it came: the store's text tells whether it differs.
    const stored = await this.source.cached().catch(() => '');
    // A reply that lands after logout (or another sign-in) changes nothing.
    if ((await currentSession()) !== session)
      return { holding: this.state, asked: { failure: new Error('signed out') } };
    const refreshed = stored === this.text ? this.value : this.read(stored);
    if (refreshed !== null) {
      this.set({ phase: 'held', value: refreshed, origin: this.originOf(stored) }, stored, session);
    } else {
      // Not cached (the store refused it): shown all the same.
      this.set({ phase: 'held', value: reply, origin: 'network' }, null, session);
    }
    return { holding: this.state, asked: { answer: reply } };
  }

  private originOf(stored: string): 'cache' | 'network' {
    return stored === this.text && this.state.phase === 'held' ? this.state.origin : 'network';
  }

  /** The catalogue gave nothing: what is held stays; with nothing held, the reason shows. */
  private endWithout(session: string, reason: Holding<T>): Holding<T> {
    if (this.state.phase !== 'held') this.set(reason, null, session);
    return this.state;
  }

  private read(text: string): T | null {
    return readCachedText(text, this.source.reader, this.source.what);
  }

  private set(next: Holding<T>, text: string | null, session: string | null): void {
    this.session = session;
    const before = this.state;
    const same =
      next.phase === before.phase &&
      (next.phase !== 'held' || (before.phase === 'held' && before.value === next.value));
    this.text = next.phase === 'held' ? text : null;
    // The same record read back from the cache is no change to draw; its origin still moves.
    if (same && (next.phase !== 'held' || before.phase !== 'held' || before.origin === next.origin))
      return;
    this.state = next;
    if (!same) this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
