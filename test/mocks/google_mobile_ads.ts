// The ads library at its module boundary: its native module does not exist under Jest.
// Full-screen ads never load here unless a test drives their listeners itself.
class MockFullScreenAd {
  static createForAdRequest = jest.fn((adUnitId: string) => new this(adUnitId) as MockFullScreenAd);
  listeners = new Map<string, ((payload?: unknown) => void)[]>();
  loaded = false;
  constructor(readonly adUnitId: string) {}
  addAdEventListener = jest.fn((type: string, listener: (payload?: unknown) => void) => {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((l) => l !== listener),
      );
  });
  addAdEventsListener = jest.fn(() => () => {});
  removeAllListeners = jest.fn(() => this.listeners.clear());
  load = jest.fn();
  show = jest.fn(async () => {});
  destroy = jest.fn();
  emit(type: string, payload?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

// Consent goes through the library's own JavaScript class; only its native module is a fake,
// installed where React Native looks native modules up.
/* eslint-disable @typescript-eslint/no-require-imports -- the fake must be in place before the class loads */
const { fakeNativeConsent } = require('../fakes/fake_native_consent');
require('react-native').NativeModules.RNGoogleMobileAdsConsentModule = fakeNativeConsent;
// The package's exports map hides its sources; Metro bundles these same files on a device.
const librarySource = (file: string) =>
  require('path').join(__dirname, '../../node_modules/react-native-google-mobile-ads/src', file);
const { AdsConsent } = jest.requireActual(librarySource('AdsConsent'));
const { AdsConsentStatus } = jest.requireActual(librarySource('specs/modules/NativeConsentModule'));
/* eslint-enable @typescript-eslint/no-require-imports */

module.exports = {
  __esModule: true,
  AdsConsent,
  AdsConsentStatus,
  default: () => ({ initialize: jest.fn(async () => []) }),
  MobileAds: () => ({ initialize: jest.fn(async () => []) }),
  InterstitialAd: class InterstitialAd extends MockFullScreenAd {},
  RewardedAd: class RewardedAd extends MockFullScreenAd {},
  BannerAd: () => null,
  BannerAdSize: { BANNER: 'BANNER' },
  AdEventType: {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    PAID: 'paid',
    CLICKED: 'clicked',
    CLOSED: 'closed',
  },
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  TestIds: {
    BANNER: 'ca-app-pub-3940256099942544/6300978111',
    INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
    REWARDED: 'ca-app-pub-3940256099942544/5224354917',
  },
};
