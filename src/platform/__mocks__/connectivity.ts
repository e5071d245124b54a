/*
 * The connectivity module in tests that call jest.mock('@/platform/connectivity'): `emit`
 * reports a connection change to every subscriber. Take it with
 * jest.requireMock<ConnectivityMock>('@/platform/connectivity').
 */
import type { ConnectionKind, ConnectivityListener } from '../connectivity_types';

export type { ConnectionKind, ConnectivityListener } from '../connectivity_types';

const listeners = new Set<ConnectivityListener>();

export function emit(kind: ConnectionKind): void {
  for (const listener of [...listeners]) listener(kind);
}

export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type ConnectivityMock = { emit: typeof emit };
