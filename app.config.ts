import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json is the base; this adds what depends on the kind of build. A release (preview,
 * production) sends nothing in clear text; a development build may reach the demo portal on
 * the local network. The kind comes from APP_VARIANT, set per profile in eas.json, or from
 * the EAS profile's name; a build that names neither is a release.
 */
function allowsLocalCleartext(env: NodeJS.ProcessEnv): boolean {
  const variant = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE ?? 'production';
  return variant === 'development' || variant.startsWith('development-');
}

/** Drawn from the cover by scripts/make_app_icons.mjs. */
const ICON = './assets/image/app_icon.png';
const ICON_FOREGROUND = './assets/image/app_icon_foreground.png';
const SPLASH = './assets/image/splash.png';
const BACKGROUND = '#000000';

export default ({ config }: ConfigContext): ExpoConfig => {
  const cleartext = allowsLocalCleartext(process.env);
  return {
    ...config,
    name: config.name ?? 'Quorvane',
    slug: config.slug ?? 'quorvane',
    icon: ICON,
    android: {
      ...config.android,
      adaptiveIcon: { foregroundImage: ICON_FOREGROUND, backgroundColor: BACKGROUND },
    },
    ios: {
      ...config.ios,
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
      ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
      [
        'expo-splash-screen',
        { image: SPLASH, imageWidth: 200, resizeMode: 'contain', backgroundColor: BACKGROUND },
      ],
    ],
  };
};
