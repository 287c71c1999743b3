import { BannerAdHost } from './banner_ad_host';

/**
 * Root-level layer of the ads: full-screen ads of the native library draw themselves, and
 * banners are kept mounted here from their request until their release.
 */
export function AdHost() {
  return <BannerAdHost />;
}
