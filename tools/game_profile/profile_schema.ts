// What a game profile may hold. The profile is the one file a publisher edits to wrap another
// game; everything else in the project reads it. Field descriptions end up in the JSON Schema
// that editors use to complete and underline the file.
import { z } from 'zod';

/** The ads library's ad unit id: publisher number and unit number. */
export const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
/** The ads library's app id: publisher number and app number. */
export const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** Reverse-DNS, as the Play Store requires of a package: two or more Java identifiers. */
export const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
/** Reverse-DNS, as the App Store requires of a bundle id. */
export const IOS_BUNDLE_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;
/** A host, with a port where the portal needs one. */
export const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** Light shades that read at 3 : 1 or better on a dark cover colour. */
export const DEFAULT_TITLE_SHADES = ['#d4a5ff', '#7cc4ff', '#ffe066', '#ff8a80'] as const;
export const DEFAULT_LOAD_TIMEOUT_SECONDS = 180;
/** An hour; a timer cannot hold much more (past 2^31 - 1 ms it fires at once). */
export const MAX_LOAD_TIMEOUT_SECONDS = 3600;

/** A name people read: something other than spaces. */
const NOT_BLANK = /\S/;

const secureUrl = z
  .string()
  .refine((text) => URL.canParse(text) && new URL(text).protocol === 'https:', {
    message: 'an https:// address',
  });

const adUnitIds = z
  .object({
    banner: z.string(),
    interstitial: z.string(),
    rewarded: z.string(),
  })
  .strict()
  .superRefine((ids, context) => {
    const values = Object.values(ids);
    if (values.every((id) => id === '')) return;
    for (const [slot, id] of Object.entries(ids)) {
      if (!AD_UNIT_ID.test(id)) {
        context.addIssue({
          code: 'custom',
          path: [slot],
          message:
            'ca-app-pub- with a 16-digit publisher number, / and a 10-digit unit number, ' +
            'like the other two slots (or all three empty)',
        });
      }
    }
  })
  .describe('Ad unit ids of one platform: all three empty (no ads there) or all well formed.');

const assetPath = z.string().min(1).describe('Path of the file, relative to this profile.');

export const profileSchema = z
  .object({
    $schema: z.string().optional(),
    appName: z
      .string()
      .max(30)
      .regex(NOT_BLANK, 'a name (not empty, not only spaces)')
      .describe('The name under the app icon and in the stores (30 characters at most).'),
    slug: z
      .string()
      .regex(/^[a-z0-9-]+$/, 'lower-case letters, digits and dashes')
      .describe('The project name on EAS.'),
    version: z
      .string()
      .regex(/^\d+\.\d+\.\d+$/, 'a version like 1.0.0')
      .describe('The version the stores show.'),
    androidPackage: z
      .string()
      .regex(ANDROID_PACKAGE, 'a reverse-DNS package like com.publisher.game')
      .describe('The Android package; fixed for the life of the store listing.'),
    iosBundleId: z
      .string()
      .regex(IOS_BUNDLE_ID, 'a reverse-DNS bundle id like com.publisher.game')
      .describe('The iOS bundle id; fixed for the life of the store listing.'),
    title: z
      .object({
        text: z
          .string()
          .regex(NOT_BLANK, 'a title (not empty, not only spaces)')
          .describe('The title on the welcome screen and the window.'),
        shades: z
          .array(z.string().regex(HEX_COLOR, 'a colour like #a1b2c3'))
          .length(4)
          .default([...DEFAULT_TITLE_SHADES])
          .describe('Four shades the title cycles through, each at 3 : 1 on the cover colour.'),
      })
      .strict(),
    game: z
      .object({
        url: secureUrl.describe('The game page, opened full screen.'),
        urlByLanguage: z
          .record(z.string().regex(/^[a-z]{2,3}$/, 'a language code like en'), secureUrl)
          .optional()
          .describe('The game page per language, for portals that have one.'),
        loadTimeoutSeconds: z
          .number()
          .positive('a positive number of seconds')
          .max(MAX_LOAD_TIMEOUT_SECONDS, `at most ${MAX_LOAD_TIMEOUT_SECONDS} seconds (an hour)`)
          .default(DEFAULT_LOAD_TIMEOUT_SECONDS)
          .describe('How long the page may load before the welcome screen offers a reload.'),
      })
      .strict(),
    portal: z
      .object({
        hosts: z
          .array(z.string().regex(HOST, 'a host name like api.portal.com'))
          .describe(
            'Hosts the game page talks to besides its own. The demo portal plays them in ' +
              'this order: geolocation, API, first ad network, second ad network.',
          ),
        readinessMarkers: z
          .array(z.string().min(1))
          .min(1, 'at least one marker')
          .describe('The first request whose address contains one of these means: ready.'),
        blockedPatterns: z
          .array(z.string().min(1))
          .describe('Requests whose address contains one of these get an empty answer.'),
        cleanUpSelectors: z
          .object({
            hide: z.string().min(1).describe('CSS selector of the portal bar to hide.'),
            clickAndHide: z
              .string()
              .min(1)
              .describe('CSS selector of the panel to fold (clicked) and hide.'),
          })
          .strict(),
      })
      .strict(),
    ads: z
      .object({
        android: adUnitIds,
        ios: adUnitIds,
        androidAppId: z.string().regex(AD_APP_ID, 'ca-app-pub- with 16 digits, ~ and 10 digits'),
        iosAppId: z.string().regex(AD_APP_ID, 'ca-app-pub- with 16 digits, ~ and 10 digits'),
        askForConsent: z
          .boolean()
          .default(true)
          .describe('Run the ads library consent form at start (EEA/UK users must see one).'),
        trackingDescription: z
          .record(
            z.string().regex(/^[a-z]{2,3}$/, 'a language code like en'),
            z.string().trim().min(1, 'a text'),
          )
          .optional()
          .describe(
            'iOS: why the app asks to track the player (App Tracking Transparency), by language ' +
              'of the message table. A language left out gets the default text, where there is ' +
              'one (en, zh, fr, de, es, pt, ja).',
          ),
        skAdNetworkItems: z
          .array(z.string().regex(/^[a-z0-9]+\.skadnetwork$/, 'an id like cstr6suwn9.skadnetwork'))
          .optional()
          .describe(
            "iOS: the SKAdNetwork ids of the ad buyers besides Google's (always listed), as " +
              "Google's iOS privacy page lists them.",
          ),
      })
      .strict(),
    gameplayPictures: z
      .array(assetPath)
      .optional()
      .describe(
        'Pictures of the game being played (PNG or JPEG, landscape), paths relative to this ' +
          'profile: npm run store-shots fits each into the app at every store size. Without ' +
          'them it makes only the welcome screen pictures.',
      ),
    assets: z
      .object({
        cover: assetPath.describe('The cover picture, a PNG; its colour fills the welcome screen.'),
        video: assetPath.describe('The video played in place of the portal video adverts.'),
        titleFont: assetPath.describe('The title font, a TrueType or OpenType file.'),
        messageTable: assetPath.describe(
          'JSON: language code to message key to text; its languages are the languages offered.',
        ),
      })
      .strict(),
  })
  .strict();

/** A profile as written. */
export type ProfileInput = z.input<typeof profileSchema>;
/** A profile with its defaults filled in. */
export type Profile = z.output<typeof profileSchema>;
