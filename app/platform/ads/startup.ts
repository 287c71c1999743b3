import mobileAds from 'react-native-google-mobile-ads';

/** Starts the ads library's initialisation; nothing waits for it and its outcome is unused. */
export function startAdsService(): void {
  mobileAds()
    .initialize()
    .catch(() => {});
}
