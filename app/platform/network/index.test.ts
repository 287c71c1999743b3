import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onConnectionRegained } from './index';

/** NetInfo's states as its listener gets them: the current one at once, then each change. */
function deliver(states: (boolean | null)[]): number {
  let listener: ((state: NetInfoState) => void) | undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementationOnce((added) => {
    listener = added as (state: NetInfoState) => void;
    return () => {};
  });
  const regained = jest.fn();
  onConnectionRegained(regained);
  for (const isConnected of states) listener!({ isConnected } as NetInfoState);
  return regained.mock.calls.length;
}

describe('the connection coming back, by NetInfo', () => {
  it.each<[string, (boolean | null)[], number]>([
    ['connected from the start', [true, true], 0],
    ['lost, then back', [true, false, true], 1],
    ['offline at the start, then connected', [false, true], 1],
    ['back twice', [false, true, false, true], 2],
    // Android reports an unknown state while it changes networks.
    ['unknown on the way back', [false, null, true], 1],
    ['unknown at the start, then connected', [null, true], 0],
  ])('%s', (_name, states, calls) => {
    expect(deliver(states)).toBe(calls);
  });
});
