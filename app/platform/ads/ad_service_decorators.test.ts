import { AdEventType, InterstitialAd, RewardedAd } from 'react-native-google-mobile-ads';

import { DismissalReportingAdService } from './ad_service_decorators';
import { GoogleMobileAdsService } from './google_mobile_ads_service';
import type { FullScreenAdHandle, FullScreenContentCallback } from './types';

interface LibraryAd {
  emit(type: string, payload?: unknown): void;
}

/** The library's most recent ad of the kind, as the adapter created it. */
function lastLibraryAd(format: FullScreenAdHandle['format']): LibraryAd {
  const kind = format === 'interstitial' ? InterstitialAd : RewardedAd;
  return (kind.createForAdRequest as jest.Mock).mock.results.at(-1)!.value as LibraryAd;
}

const LOADED_EVENT = { interstitial: AdEventType.LOADED, rewarded: 'rewarded_loaded' } as const;

describe('DismissalReportingAdService over the ads library', () => {
  // What the library sends once the ad is up, and whether the listener hears of a dismissal.
  it.each<[FullScreenAdHandle['format'], string, { type: string; payload?: unknown }, boolean]>([
    ['interstitial', 'closed', { type: AdEventType.CLOSED }, true],
    ['rewarded', 'closed', { type: AdEventType.CLOSED }, true],
    ['interstitial', 'failed to show', { type: AdEventType.ERROR, payload: new Error('x') }, false],
    ['rewarded', 'clicked', { type: AdEventType.CLICKED }, false],
  ])('%s ad %s: dismissal reported %s', async (format, _name, event, reported) => {
    const service = new DismissalReportingAdService(new GoogleMobileAdsService());
    const dismissals = jest.fn();
    service.onFullScreenAdDismissed(dismissals);
    const loaded: FullScreenAdHandle[] = [];
    const callback = { onAdLoaded: (ad: never) => loaded.push(ad), onAdFailedToLoad: () => {} };
    if (format === 'interstitial') await service.loadInterstitialAd('unit', callback);
    else await service.loadRewardedAd('unit', callback);
    const libraryAd = lastLibraryAd(format);
    libraryAd.emit(LOADED_EVENT[format]);
    const ad = loaded[0]!;
    const content: FullScreenContentCallback<FullScreenAdHandle> = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
    };
    service.setFullScreenContentCallback(ad, content);
    if (ad.format === 'interstitial') service.showInterstitialAd(ad);
    else service.showRewardedAd(ad, () => {});
    libraryAd.emit(AdEventType.OPENED);

    libraryAd.emit(event.type, event.payload);

    expect(content.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(dismissals).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The page's own callbacks still run as before.
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('stops telling a listener that has been removed', () => {
    const service = new DismissalReportingAdService(new GoogleMobileAdsService());
    const dismissals = jest.fn();
    const stop = service.onFullScreenAdDismissed(dismissals);
    stop();
    const ad = { format: 'interstitial', adUnitId: 'unit' } as const;
    const inner = jest.spyOn(GoogleMobileAdsService.prototype, 'setFullScreenContentCallback');
    service.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {},
      onAdFailedToShowFullScreenContent: () => {},
    });
    inner.mock.calls[0]![1].onAdDismissedFullScreenContent(ad);
    expect(dismissals).not.toHaveBeenCalled();
    inner.mockRestore();
  });
});
