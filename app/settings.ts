/**
 * Every value compiled into a build. A publisher who wraps another game changes this file
 * (and the app ids in app.json); nothing here is read from the device or the network.
 */

/** The portal whose game page is wrapped, and the hosts its page talks to. */
export interface PortalProfile {
  /** The portal's domain: hosts the game page and its video adverts. */
  readonly domain: string;
  /** A request containing this host counts as the game being ready, like the SDK script. */
  readonly geolocationHost: string;
  /** Host of the portal's API; its ad-settings endpoint is blocked. */
  readonly apiHost: string;
  /** Domains of the two advertising networks the portal's page calls; both are blocked. */
  readonly adNetworkDomains: readonly [string, string];
}

/** The portal's game SDK script; its first request marks the game as ready. */
export const GAME_SDK_SCRIPT = 'poki-sdk.js';

/** Path of the portal's ad-settings endpoint on its API host. */
export const AD_SETTINGS_PATH = '/ads/settings';

/** Reserved example domains stand in until a publisher configures the real portal. */
export const portalProfile: PortalProfile = {
  domain: 'portal.example',
  geolocationHost: 'geo.portal.example',
  apiHost: 'api.portal.example',
  adNetworkDomains: ['ads.network-one.example', 'ads.network-two.example'],
};

export const gameTitle = 'Quorvane';

/** The game page on the portal, opened full screen. */
export const gameUrl = `https://${portalProfile.domain}/en/g/quorvane#fullscreen`;

/**
 * Android ad unit ids ("ca-app-pub-" + 16-digit publisher + "/" + 10-digit unit). These are the
 * ads library's published test units; a release replaces them with the publisher's own.
 * Other platforms get empty ids.
 */
export const androidAdUnitIds = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
} as const;

/** Paths of the packaged assets, as the rest of the app names them. */
export const assetPaths = {
  messageTable: 'assets/json/i18n.json',
  cover: 'assets/image/game_cover.png',
  video: 'assets/video/ad.mp4',
  titleFont: 'assets/fonts/Horizon.ttf',
} as const;

/** Family name under which the title font is registered. */
export const TITLE_FONT_FAMILY = 'Horizon';
