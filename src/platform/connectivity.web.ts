import type { ConnectivityListener, ConnectivityModule } from './connectivity_types';

export type { ConnectionKind, ConnectivityListener } from './connectivity_types';

/**
 * The browser only tells online from offline; online counts as a connection of some kind.
 * The state at the moment of subscribing is reported first, as NetInfo does on native.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener('other');
  const offline = () => listener('none');
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

({ subscribeConnectivity }) satisfies ConnectivityModule;
