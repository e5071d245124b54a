/** "none" while the device has no connection, otherwise the kind of connection it has. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export type ConnectivityListener = (kind: ConnectionKind) => void;

/** What each variant of the module (device, web) offers. */
export type ConnectivityModule = {
  subscribeConnectivity(listener: ConnectivityListener): () => void;
};
