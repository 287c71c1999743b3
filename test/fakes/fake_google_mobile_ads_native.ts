// The native side of react-native-google-mobile-ads, played at the JavaScript boundary so that
// tests run the library's own JavaScript classes. It registers the TurboModules the library
// looks up and sends ad events the way its Android event emitter does: as
// `rnapp_<event name>` device events with `{ body: { type, error?, data? }, requestId,
// adUnitId, eventName }`, only once the library has told it that JavaScript is ready and
// listens for that event name, queued until then.
import { DeviceEventEmitter } from 'react-native';
// The module TurboModuleRegistry falls back to when no TurboModule proxy exists, as under Jest.
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

import { fakeNativeConsent } from './fake_native_consent';

/** A native error map, as the library's Android code builds it. */
export interface NativeAdError {
  readonly code: string;
  readonly message: string;
  readonly phase?: 'load' | 'show';
}

type FullScreenFormat = 'interstitial' | 'rewarded';

/** The rejection of a native promise: an Error carrying the code, as React Native makes it. */
function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

/** The library's shared event emitter on the native side. */
class NativeAdEvents {
  jsReady = false;
  private readonly listeners = new Map<string, number>();
  private queued: { eventName: string; body: object }[] = [];

  notifyReady(ready: boolean): void {
    this.jsReady = ready;
    this.flush();
  }

  addListener(eventName: string): void {
    this.listeners.set(eventName, (this.listeners.get(eventName) ?? 0) + 1);
    this.flush();
  }

  removeListener(eventName: string, all: boolean): void {
    const count = all ? 0 : (this.listeners.get(eventName) ?? 1) - 1;
    if (count > 0) this.listeners.set(eventName, count);
    else this.listeners.delete(eventName);
  }

  send(eventName: string, body: object): void {
    this.queued.push({ eventName, body });
    this.flush();
  }

  private flush(): void {
    if (!this.jsReady) return;
    const waiting = this.queued;
    this.queued = [];
    for (const event of waiting) {
      if (this.listeners.has(event.eventName)) {
        DeviceEventEmitter.emit(`rnapp_${event.eventName}`, event.body);
      } else {
        this.queued.push(event);
      }
    }
  }
}

/** One load request of a full-screen ad, as the native module received it. */
export class NativeAdRequest {
  /** The native ad exists from its load until it is dismissed, fails to show or is destroyed. */
  private hasAd = false;
  destroyed = false;
  readonly shows: (Record<string, unknown> | undefined)[] = [];

  constructor(
    private readonly events: NativeAdEvents,
    readonly format: FullScreenFormat,
    readonly requestId: number,
    readonly adUnitId: string,
    readonly requestOptions: Record<string, unknown>,
  ) {}

  private send(type: string, extra: { error?: NativeAdError; data?: object } = {}): void {
    const eventName = `google_mobile_ads_${this.format}_event`;
    this.events.send(eventName, {
      body: { type, ...extra },
      requestId: this.requestId,
      adUnitId: this.adUnitId,
      eventName,
    });
  }

  /** The ad arrived; a rewarded ad announces its reward with its own loaded event. */
  loaded(reward = { type: 'coins', amount: 10 }): void {
    if (this.destroyed) return; // a destroyed request drops its late ad without an event
    this.hasAd = true;
    if (this.format === 'rewarded') this.send('rewarded_loaded', { data: reward });
    else this.send('loaded');
  }

  failedToLoad(code = 'error-code-no-fill', message = 'No ad to show.'): void {
    this.send('error', { error: { code, message, phase: 'load' } });
  }

  opened(): void {
    this.send('opened');
  }

  earnedReward(reward = { type: 'coins', amount: 10 }): void {
    this.send('rewarded_earned_reward', { data: reward });
  }

  closed(): void {
    this.hasAd = false;
    this.send('closed');
  }

  failedToShow(code = 'internal-error', message = 'The ad could not be shown.'): void {
    this.hasAd = false;
    this.send('error', { error: { code, message, phase: 'show' } });
  }

  /** The native module no longer holds the ad, as after its module was invalidated. */
  lose(): void {
    this.hasAd = false;
  }

  /** The native show: it resolves once the ad is asked to present, rejects without an ad. */
  show(options: Record<string, unknown> | undefined): Promise<void> {
    this.shows.push(options);
    if (!this.hasAd) {
      return Promise.reject(
        nativeRejection('not-ready', 'Ad attempted to show but was not ready.'),
      );
    }
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
    this.hasAd = false;
  }
}

/** A full-screen ad module: `RNGoogleMobileAds<Format>Module`. */
class FullScreenAdModule {
  readonly requests: NativeAdRequest[] = [];
  /** Makes the next `load` call throw this, as a module missing from the binary would. */
  nextLoadThrows: Error | undefined;

  constructor(
    private readonly events: NativeAdEvents,
    private readonly format: FullScreenFormat,
  ) {}

  last(): NativeAdRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error(`no ${this.format} request was made`);
    return request;
  }

  byId(requestId: number): NativeAdRequest {
    const request = this.requests.find((candidate) => candidate.requestId === requestId);
    if (request === undefined) throw new Error(`no ${this.format} request ${requestId}`);
    return request;
  }

  load(requestId: number, adUnitId: string, options: Record<string, unknown>): void {
    const failure = this.nextLoadThrows;
    this.nextLoadThrows = undefined;
    if (failure) throw failure;
    this.requests.push(new NativeAdRequest(this.events, this.format, requestId, adUnitId, options));
  }

  show(requestId: number, _adUnitId: string, options?: Record<string, unknown>): Promise<void> {
    return this.byId(requestId).show(options);
  }

  destroy(requestId: number): void {
    this.requests.find((request) => request.requestId === requestId)?.destroy();
  }

  reset(): void {
    this.requests.length = 0;
    this.nextLoadThrows = undefined;
  }
}

/** A module the tests do not drive: every method exists and does nothing. */
function idleModule(): object {
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, name) => (target[name] ??= () => undefined),
  });
}

export class FakeGoogleMobileAdsNative {
  readonly events = new NativeAdEvents();
  readonly interstitial = new FullScreenAdModule(this.events, 'interstitial');
  readonly rewarded = new FullScreenAdModule(this.events, 'rewarded');
  initializeCalls = 0;

  /** Registers the modules; must run before the library is first imported. */
  install(): void {
    const events = this.events;
    const modules = NativeModules as Record<string, object>;
    modules.RNAppModule = {
      eventsNotifyReady: (ready: boolean) => events.notifyReady(ready),
      eventsAddListener: (eventName: string) => events.addListener(eventName),
      eventsRemoveListener: (eventName: string, all: boolean) =>
        events.removeListener(eventName, all),
      // React Native's own emitter bookkeeping, called by NativeEventEmitter.
      addListener: () => {},
      removeListeners: () => {},
    };
    modules.RNGoogleMobileAdsModule = {
      getConstants: () => ({ sdkVersion: 'fake' }),
      initialize: () => {
        this.initializeCalls++;
        return Promise.resolve([]);
      },
      setRequestConfiguration: () => Promise.resolve(),
    };
    modules.RNGoogleMobileAdsInterstitialModule = {
      interstitialLoad: this.interstitial.load.bind(this.interstitial),
      interstitialShow: this.interstitial.show.bind(this.interstitial),
      interstitialDestroy: this.interstitial.destroy.bind(this.interstitial),
    };
    modules.RNGoogleMobileAdsRewardedModule = {
      rewardedLoad: this.rewarded.load.bind(this.rewarded),
      rewardedShow: this.rewarded.show.bind(this.rewarded),
      rewardedDestroy: this.rewarded.destroy.bind(this.rewarded),
    };
    // Consent has a fake of its own, played the way the User Messaging Platform behaves.
    modules.RNGoogleMobileAdsConsentModule = fakeNativeConsent;
    for (const name of [
      'RNGoogleMobileAdsAppOpenModule',
      'RNGoogleMobileAdsRewardedInterstitialModule',
      'RNGoogleMobileAdsNativeModule',
      'RNGoogleMobileAdsPoolModule',
    ]) {
      modules[name] ??= idleModule();
    }
  }

  /** Forgets the requests of earlier tests; the library's subscriptions stay, as in an app. */
  reset(): void {
    this.interstitial.reset();
    this.rewarded.reset();
    this.initializeCalls = 0;
  }
}

export const googleMobileAdsNative = new FakeGoogleMobileAdsNative();
