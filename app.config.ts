import type { ConfigContext, ExpoConfig } from 'expo/config';

import { prepareProfile } from './scripts/game_profile';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const { adsPluginOptions, trackingLocales } = require('./plugins/ios_ads.js') as {
  adsPluginOptions(ads: object, languages: readonly string[]): object;
  trackingLocales(ads: object, languages: readonly string[]): ExpoConfig['locales'];
};

/**
 * app.json is the base; the game profile (GAME_PROFILE, else the sample game's) gives the names,
 * the store ids and the ads library's app ids, and this adds what depends on the kind of build.
 * Reading the profile runs its check, so every build stops at a bad profile, before anything
 * is built, and writes the app pictures drawn from the profile's cover. The ads library's own
 * plugin also gets the iOS tracking question's reason (English in Info.plist, the table's other
 * languages through `locales`) and the SKAdNetwork ids (plugins/ios_ads.js).
 *
 * A release (preview, production) sends nothing in clear text; a development build may reach
 * the demo portal on the local network. The kind comes from APP_VARIANT, set per profile in
 * eas.json, or from the EAS profile's name; a build that names neither is a release.
 */
function allowsLocalCleartext(env: NodeJS.ProcessEnv): boolean {
  const variant = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE ?? 'production';
  return variant === 'development' || variant.startsWith('development-');
}

/** Drawn from the profile's cover by the profile step. */
const PICTURES = './.game_profile';
const ICON = `${PICTURES}/app_icon.png`;
const ICON_FOREGROUND = `${PICTURES}/app_icon_foreground.png`;
const SPLASH = `${PICTURES}/splash.png`;
const BACKGROUND = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { profile, languages } = prepareProfile();
  const cleartext = allowsLocalCleartext(process.env);
  return {
    ...config,
    name: profile.appName,
    slug: profile.slug,
    version: profile.version,
    icon: ICON,
    locales: { ...config.locales, ...trackingLocales(profile.ads, languages) },
    android: {
      ...config.android,
      package: profile.androidPackage,
      adaptiveIcon: { foregroundImage: ICON_FOREGROUND, backgroundColor: BACKGROUND },
    },
    ios: {
      ...config.ios,
      bundleIdentifier: profile.iosBundleId,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: cleartext,
        },
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-google-mobile-ads', adsPluginOptions(profile.ads, languages)],
      ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
      [
        'expo-splash-screen',
        { image: SPLASH, imageWidth: 200, resizeMode: 'contain', backgroundColor: BACKGROUND },
      ],
    ],
  };
};
