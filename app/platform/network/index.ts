import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind } from './types';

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
