/** The current connection kind, as the start button's check needs it. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'none';

export type QueryConnectionKind = () => Promise<ConnectionKind>;
