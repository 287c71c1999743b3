// What the ads library's own config plugin (react-native-google-mobile-ads) is given from the
// game profile for iOS, beside the app ids: the reason iOS shows when Google's consent flow asks
// to track the player (App Tracking Transparency; an app that asks without one is stopped by
// iOS), and the SKAdNetwork ids of the ad buyers allowed to attribute installs.

/** Google's own SKAdNetwork id, which the ads library's docs ask every app to list. */
const GOOGLE_SKADNETWORK_ID = 'cstr6suwn9.skadnetwork';

/**
 * The tracking question's reason in the languages a message table is likely to offer; a
 * profile gives its own in `ads.trackingDescription`, and must for any other language.
 */
const DEFAULT_TRACKING_DESCRIPTIONS = {
  en: 'This identifier will be used to deliver personalized ads to you.',
  zh: '此标识符将用于向您提供个性化广告。',
  fr: 'Cet identifiant sera utilisé pour vous proposer des publicités personnalisées.',
  de: 'Diese Kennung wird verwendet, um Ihnen personalisierte Werbung zu zeigen.',
  es: 'Este identificador se utilizará para mostrarte anuncios personalizados.',
  pt: 'Este identificador será usado para mostrar anúncios personalizados para você.',
  ja: 'この識別子は、あなたに合わせた広告を配信するために使用されます。',
};

/** The reason per language of `languages`: the profile's, else the default; undefined: none. */
function trackingDescriptions(ads, languages) {
  return Object.fromEntries(
    languages.map((language) => [
      language,
      ads.trackingDescription?.[language] ?? DEFAULT_TRACKING_DESCRIPTIONS[language],
    ]),
  );
}

/**
 * The ads plugin's options for a checked profile whose message table offers `languages`
 * (English first, the fallback, which goes into Info.plist itself).
 */
function adsPluginOptions(ads, languages) {
  return {
    androidAppId: ads.androidAppId,
    iosAppId: ads.iosAppId,
    userTrackingUsageDescription: trackingDescriptions(ads, languages)[languages[0]],
    skAdNetworkItems: [...new Set([GOOGLE_SKADNETWORK_ID, ...(ads.skAdNetworkItems ?? [])])],
  };
}

/** Expo's `locales`: the reason in each other language, for iOS's InfoPlist.strings. */
function trackingLocales(ads, languages) {
  const texts = trackingDescriptions(ads, languages);
  return Object.fromEntries(
    languages
      .slice(1)
      .map((language) => [language, { ios: { NSUserTrackingUsageDescription: texts[language] } }]),
  );
}

module.exports = {
  adsPluginOptions,
  trackingDescriptions,
  trackingLocales,
  DEFAULT_TRACKING_DESCRIPTIONS,
  GOOGLE_SKADNETWORK_ID,
};
