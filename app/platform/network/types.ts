/** The current connection kind, as the start button's check needs it. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'none';

export type QueryConnectionKind = () => Promise<ConnectionKind>;

/** Calls `listener` each time a connection comes back after there was none; the result stops it. */
export type OnConnectionRegained = (listener: () => void) => () => void;
