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
const examplePortalProfile: PortalProfile = {
  domain: 'portal.example',
  geolocationHost: 'geo.portal.example',
  apiHost: 'api.portal.example',
  adNetworkDomains: ['ads.network-one.example', 'ads.network-two.example'],
};

/**
 * Port of the demo server when the app was not served by it (native builds, tests). The demo
 * hosts sit on the ports after it, in the order of demo/portal_layout.json, which the server
 * reads; keep the two in step.
 */
const DEMO_DEFAULT_PORT = 8790;

/**
 * Where the other demo hosts are for a page opened at `hostname`: "localhost" pages talk to
 * 127.0.0.1 (another site, as on the real portal); a page opened by address talks to that
 * address. demo/portal_layout.json holds the same map, which the server reads.
 */
const DEMO_OTHER_HOSTNAMES: Readonly<Record<string, string>> = { localhost: '127.0.0.1' };

/**
 * The bundled demo portal (demo/, served by scripts/serve_demo.mjs) for runs without the
 * internet, as seen from a page at `hostname`:`port`. Hosts carry their port because the
 * request rules match them as URL substrings. The game page shares the web app's origin so
 * that the app's service worker can see its requests; the other hosts are separate origins.
 */
export function demoPortalProfileAt(hostname: string, port: number): PortalProfile {
  const other = DEMO_OTHER_HOSTNAMES[hostname] ?? hostname;
  return {
    domain: `${hostname}:${port}`,
    geolocationHost: `${other}:${port + 1}`,
    apiHost: `${other}:${port + 2}`,
    adNetworkDomains: [`${other}:${port + 3}`, `${other}:${port + 4}`],
  };
}

// The demo server picks its port when it starts (browser tests take a free one) and serves the
// web app on it, and the page may be opened as localhost, 127.0.0.1 or a network address: the
// app's own address tells where the demo portal is.
export const demoPortalProfile: PortalProfile = demoPortalProfileAt(
  globalThis.location?.hostname || 'localhost',
  Number(globalThis.location?.port) || DEMO_DEFAULT_PORT,
);

/** Chosen at build time; Expo inlines EXPO_PUBLIC_* variables into the bundle. */
const isDemoBuild = process.env.EXPO_PUBLIC_PORTAL_PROFILE === 'demo';

/** The portal this build wraps. */
export const portalProfile: PortalProfile = isDemoBuild ? demoPortalProfile : examplePortalProfile;

export const gameTitle = 'Quorvane';

/**
 * The game page on the portal, opened full screen. The demo page is plain http: a local server
 * has no certificate, and browsers count localhost as a secure context, so service workers
 * still run there.
 */
export const gameUrl = `${isDemoBuild ? 'http' : 'https'}://${portalProfile.domain}/en/g/quorvane#fullscreen`;

/**
 * Android ad unit ids ("ca-app-pub-" + 16-digit publisher + "/" + 10-digit unit). These are the
 * ads library's published test units; a release replaces them with the publisher's own.
 */
export const androidAdUnitIds = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
} as const;

/**
 * iOS ad unit ids, in the same form. Empty by default: the ads library then fails every iOS
 * ad, as before; a publisher who serves ads on iOS puts their own units here.
 */
export const iosAdUnitIds: {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
} = {
  banner: '',
  interstitial: '',
  rewarded: '',
};

/**
 * Whether start-up runs the ads library's consent step (the form EEA and UK users must see
 * before personalised ads). Turn it off only when consent is gathered some other way.
 */
export const askForAdsConsent = true;

/** Paths of the packaged assets, as the rest of the app names them. */
export const assetPaths = {
  messageTable: 'assets/json/i18n.json',
  cover: 'assets/image/game_cover.png',
  video: 'assets/video/ad.mp4',
  titleFont: 'assets/fonts/Horizon.ttf',
} as const;

/** Family name under which the title font is registered. */
export const TITLE_FONT_FAMILY = 'Horizon';
