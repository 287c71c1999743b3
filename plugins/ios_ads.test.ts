interface IosAds {
  adsPluginOptions(ads: object, languages: string[]): Record<string, unknown>;
  trackingLocales(ads: object, languages: string[]): Record<string, unknown>;
  DEFAULT_TRACKING_DESCRIPTIONS: Record<string, string>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const iosAds = require('./ios_ads.js') as IosAds;
const { adsPluginOptions, trackingLocales, DEFAULT_TRACKING_DESCRIPTIONS } = iosAds;

describe('iOS ads settings from the profile', () => {
  const ids = { androidAppId: 'a', iosAppId: 'i' };

  it.each<[string, object, string[], Record<string, unknown>, Record<string, unknown>]>([
    [
      'the defaults',
      ids,
      ['en', 'zh'],
      { userTrackingUsageDescription: DEFAULT_TRACKING_DESCRIPTIONS.en },
      { zh: { ios: { NSUserTrackingUsageDescription: DEFAULT_TRACKING_DESCRIPTIONS.zh } } },
    ],
    [
      "the profile's own reason, per language, over the default",
      { ...ids, trackingDescription: { en: 'Better ads.', fr: 'De meilleures pubs.' } },
      ['en', 'zh', 'fr'],
      { userTrackingUsageDescription: 'Better ads.' },
      {
        zh: { ios: { NSUserTrackingUsageDescription: DEFAULT_TRACKING_DESCRIPTIONS.zh } },
        fr: { ios: { NSUserTrackingUsageDescription: 'De meilleures pubs.' } },
      },
    ],
  ])('%s', (_name, ads, languages, options, locales) => {
    expect(adsPluginOptions(ads, languages)).toMatchObject({ ...ids, ...options });
    expect(trackingLocales(ads, languages)).toEqual(locales);
  });

  it("lists Google's SKAdNetwork id first, once, then the profile's buyers", () => {
    const ads = { ...ids, skAdNetworkItems: ['4fzdc2evr5.skadnetwork', 'cstr6suwn9.skadnetwork'] };
    expect(adsPluginOptions(ads, ['en']).skAdNetworkItems).toEqual([
      'cstr6suwn9.skadnetwork',
      '4fzdc2evr5.skadnetwork',
    ]);
  });
});
