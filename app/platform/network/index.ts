import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, OnConnectionRegained } from './types';

const kinds: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
};

/** Kinds the start check does not accept (vpn, wimax, other, unknown) count as none. */
export async function queryConnectionKind(): Promise<ConnectionKind> {
  const state = await NetInfo.fetch();
  if (state.isConnected === false) return 'none';
  return kinds[state.type] ?? 'none';
}

/** NetInfo reports the state at once and then every change; only a way back from none counts. */
export const onConnectionRegained: OnConnectionRegained = (listener) => {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected;
    if (now === true && connected === false) listener();
    if (now !== null) connected = now;
  });
};
