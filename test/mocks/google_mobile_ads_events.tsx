import { Text } from 'react-native';

// react-native-google-mobile-ads at its module boundary, for tests of the adapter: full-screen
// ads record their calls and emit the library's documented event names on demand, and a
// rewarded ad refuses AdEventType.LOADED as the library does. The banner draws its props.
const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };
const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' };

type Listener = (payload?: unknown) => void;

export class MockLibraryAd {
  static readonly created: MockLibraryAd[] = [];
  /** Makes `load` of the next ad created throw this, as a missing native module would. */
  static nextLoadThrows: Error | undefined;
  readonly listeners = new Map<string, Listener[]>();
  readonly load = jest.fn();
  readonly show = jest.fn((_options?: unknown): Promise<void> => Promise.resolve());
  readonly destroy = jest.fn();

  constructor(
    readonly type: 'interstitial' | 'rewarded',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {
    const failure = MockLibraryAd.nextLoadThrows;
    MockLibraryAd.nextLoadThrows = undefined;
    if (failure) {
      this.load.mockImplementation(() => {
        throw failure;
      });
    }
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    if (this.type === 'rewarded' && type === AdEventType.LOADED) {
      throw new Error('use RewardedAdEventType.LOADED instead of AdEventType.LOADED.');
    }
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }

  emit(type: string, payload?: unknown): void {
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }
}

const factory = (type: MockLibraryAd['type']) => ({
  createForAdRequest: (adUnitId: string, requestOptions?: unknown) => {
    const ad = new MockLibraryAd(type, adUnitId, requestOptions);
    MockLibraryAd.created.push(ad);
    return ad;
  },
});

export function BannerAd(props: { unitId: string; size: string }) {
  return <Text testID="library-banner">{`${props.unitId} ${props.size}`}</Text>;
}

export { AdEventType, RewardedAdEventType };
export const InterstitialAd = factory('interstitial');
export const RewardedAd = factory('rewarded');
export const BannerAdSize = { BANNER: 'BANNER' };
