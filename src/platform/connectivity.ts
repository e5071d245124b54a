/*
 * Maps the connection states NetInfo reports to the app's own kinds and passes each to the
 * listener, handing NetInfo's unsubscribe straight back.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type {
  ConnectionKind,
  ConnectivityListener,
  ConnectivityModule,
} from './connectivity_types';

export type { ConnectionKind, ConnectivityListener } from './connectivity_types';

function kindOf(state: NetInfoState): ConnectionKind {
  // Only an explicit false counts as offline: `isConnected` is null while undetermined, and type
  // `unknown` then ends as 'other'.
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'wifi' || state.type === 'cellular' || state.type === 'ethernet') {
    return state.type;
  }
  return 'other';
}

/** Reports the device's connection now and at every change; returns the unsubscribe. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(kindOf(state)));
}

({ subscribeConnectivity }) satisfies ConnectivityModule;
