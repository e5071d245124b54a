import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** "none" while the device has no connection, otherwise the kind of connection it has. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export type ConnectivityListener = (kind: ConnectionKind) => void;

function kindOf(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false || state.type === 'none') return 'none';
  if (state.type === 'wifi' || state.type === 'cellular' || state.type === 'ethernet') {
    return state.type;
  }
  return 'other';
}

/** Reports every change of the device's connection; returns the unsubscribe. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(kindOf(state)));
}
