import { subscribeConnectivity } from '@/platform/connectivity';

/*
 * Whether the device is online, for the whole app: the offline notice draws it, and screens
 * whose loads failed retry them when the network comes back. The connection is watched from
 * the first use for the life of the process; until the platform has told, the app counts as
 * online, so nothing is held back on a guess.
 */

type Listener = () => void;

let online = true;
let watching = false;
let stopWatching: () => void = () => undefined;
const changeListeners = new Set<Listener>();
const backListeners = new Set<Listener>();

function notify(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  stopWatching = subscribeConnectivity((kind) => {
    const next = kind !== 'none';
    if (next === online) return;
    online = next;
    notify(changeListeners);
    if (online) notify(backListeners);
  });
}

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const NetworkStatus = {
  isOnline(): boolean {
    watch();
    return online;
  },

  /** Every change between online and offline; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    return listen(changeListeners, listener);
  },

  /** Each return of the network after it was lost; returns the unsubscribe. */
  onBackOnline(listener: Listener): () => void {
    return listen(backListeners, listener);
  },
};

/** Forgets the watch and every listener, as a new process would. */
export function resetNetworkStatusForTests(): void {
  stopWatching();
  watching = false;
  online = true;
  changeListeners.clear();
  backListeners.clear();
}
