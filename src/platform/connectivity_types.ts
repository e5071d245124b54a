/** "none" while the device has no connection, otherwise the kind of connection it has. */
export type ConnectionKind = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export type ConnectivityListener = (kind: ConnectionKind) => void;
