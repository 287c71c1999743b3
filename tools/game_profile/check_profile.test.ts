import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// fast-png builds a latin1 decoder when it loads; the Expo test runtime lacks one.
import '../../app/dominant_color/latin1_text_decoder';
import { encode } from 'fast-png';

import { checkProfile, type Finding } from './check_profile';
import { contrastRatio } from './contrast';
import { checkFontFile } from './font_file';
import { newProfile } from './new_profile';
import { profileJsonSchema } from './index';

const root = path.join(__dirname, '..', '..');
const FIXTURE_DIR = path.join(root, 'test', 'profiles', 'lanterns');
const SAMPLE = path.join(root, 'profiles', 'quorvane', 'profile.json');

type Json = Record<string, any>;

/** A copy of the fixture game's folder whose profile `change` has edited. */
function badProfile(change: (profile: Json, dir: string) => void): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'profile-'));
  cpSync(FIXTURE_DIR, dir, { recursive: true });
  const file = path.join(dir, 'profile.json');
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Json;
  profile.assets.video = path.join(root, 'assets', 'video', 'ad.mp4');
  change(profile, dir);
  writeFileSync(file, JSON.stringify(profile));
  return file;
}

/** An RGBA PNG of `width` × `height` px: one colour, or noise, which resists compression. */
function pngOf(width: number, height: number, colour?: number) {
  const data =
    colour === undefined
      ? randomBytes(width * height * 4)
      : new Uint8Array(width * height * 4).fill(colour);
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return encode({ width, height, data, channels: 4 });
}

function editMessages(dir: string, edit: (table: Json) => void) {
  const file = path.join(dir, 'messages.json');
  const table = JSON.parse(readFileSync(file, 'utf8')) as Json;
  edit(table);
  writeFileSync(file, JSON.stringify(table));
}

const made: string[] = [];
afterAll(() => made.forEach((file) => rmSync(path.dirname(file), { recursive: true })));

function findingsOf(change: (profile: Json, dir: string) => void): readonly Finding[] {
  const file = badProfile(change);
  made.push(file);
  const check = checkProfile(file);
  return check.ok ? [] : check.findings;
}

describe('profile check', () => {
  it.each([
    ['the sample game', SAMPLE],
    ['the fixture game', path.join(FIXTURE_DIR, 'profile.json')],
  ])('passes %s, with English first among its languages', (_name, file) => {
    const check = checkProfile(file);
    expect(check.ok && check.checked.languages[0]).toBe('en');
  });

  it('fills in what a profile leaves out: the 180 s time-out, consent on', () => {
    const file = badProfile((profile) => {
      delete profile.game.loadTimeoutSeconds;
      delete profile.ads.askForConsent;
    });
    made.push(file);
    const check = checkProfile(file);
    expect(
      check.ok && [
        check.checked.profile.game.loadTimeoutSeconds,
        check.checked.profile.ads.askForConsent,
      ],
    ).toEqual([180, true]);
  });

  // Each bad profile gets one finding, naming the field, the value and what is expected.
  it.each<[string, (profile: Json, dir: string) => void, Finding]>([
    [
      'an ad unit id of the wrong form',
      (p) =>
        (p.ads.android = {
          banner: 'ca-app-pub-123/456',
          interstitial: 'ca-app-pub-3940256099942544/1033173712',
          rewarded: 'ca-app-pub-3940256099942544/5224354917',
        }),
      {
        field: 'ads.android.banner',
        value: '"ca-app-pub-123/456"',
        expected: expect.stringContaining('16-digit publisher number'),
      },
    ],
    [
      'ad unit ids of a platform only partly filled in',
      (p) =>
        (p.ads.ios = {
          banner: 'ca-app-pub-3940256099942544/6300978111',
          interstitial: '',
          rewarded: 'ca-app-pub-3940256099942544/5224354917',
        }),
      {
        field: 'ads.ios.interstitial',
        value: '""',
        expected: expect.stringContaining('or all three empty'),
      },
    ],
    [
      'an ads app id of the wrong form',
      (p) => (p.ads.androidAppId = 'ca-app-pub-3940256099942544/3347511713'),
      {
        field: 'ads.androidAppId',
        value: '"ca-app-pub-3940256099942544/3347511713"',
        expected: expect.stringContaining('~'),
      },
    ],
    [
      'a game page that is not https',
      (p) => (p.game.url = 'http://play.lantern-arcade.test/games/lantern-keepers'),
      {
        field: 'game.url',
        value: '"http://play.lantern-arcade.test/games/lantern-keepers"',
        expected: 'an https:// address',
      },
    ],
    [
      'a language page that is not an address',
      (p) => (p.game.urlByLanguage.fr = 'jeux/lantern-keepers'),
      {
        field: 'game.urlByLanguage.fr',
        value: '"jeux/lantern-keepers"',
        expected: 'an https:// address',
      },
    ],
    [
      'a language page for a language the table lacks',
      (p) => (p.game.urlByLanguage.de = 'https://play.lantern-arcade.test/de/spiele/lk'),
      {
        field: 'game.urlByLanguage.de',
        value: '"https://play.lantern-arcade.test/de/spiele/lk"',
        expected: 'a language of the message table (en, zh, fr)',
      },
    ],
    [
      'a package that is not reverse-DNS',
      (p) => (p.androidPackage = 'lanternkeepers'),
      {
        field: 'androidPackage',
        value: '"lanternkeepers"',
        expected: expect.stringContaining('reverse-DNS'),
      },
    ],
    [
      'a bundle id with a space',
      (p) => (p.iosBundleId = 'test.lantern arcade'),
      {
        field: 'iosBundleId',
        value: '"test.lantern arcade"',
        expected: expect.stringContaining('reverse-DNS'),
      },
    ],
    [
      'a missing asset',
      (p) => (p.assets.video = 'advert.mp4'),
      { field: 'assets.video', value: '"advert.mp4"', expected: 'a readable file (no such file)' },
    ],
    [
      'a cover that is not a PNG',
      (p) => (p.assets.cover = 'messages.json'),
      { field: 'assets.cover', value: '"messages.json"', expected: 'a PNG picture' },
    ],
    [
      'a damaged PNG cover',
      (p, dir) => {
        writeFileSync(
          path.join(dir, 'cut.png'),
          readFileSync(path.join(dir, 'cover.png')).subarray(0, 60),
        );
        p.assets.cover = 'cut.png';
      },
      { field: 'assets.cover', value: '"cut.png"', expected: expect.stringContaining('decodes') },
    ],
    [
      'a cover smaller than the app icon drawn from it',
      (p, dir) => {
        writeFileSync(path.join(dir, 'small.png'), pngOf(16, 16, 40));
        p.assets.cover = 'small.png';
      },
      {
        field: 'assets.cover',
        value: '"small.png"',
        expected:
          "a picture at least 1024 px on its long side, the app icon's size (this one is 16 × 16)",
      },
    ],
    [
      'a cover wider than the cap',
      (p, dir) => {
        writeFileSync(path.join(dir, 'wide.png'), pngOf(2049, 8, 40));
        p.assets.cover = 'wide.png';
      },
      {
        field: 'assets.cover',
        value: '"wide.png"',
        expected: 'a picture at most 2048 px a side (this one is 2049 × 8)',
      },
    ],
    [
      'a cover file larger than the cap',
      (p, dir) => {
        writeFileSync(path.join(dir, 'heavy.png'), pngOf(1024, 1024));
        p.assets.cover = 'heavy.png';
      },
      {
        field: 'assets.cover',
        value: '"heavy.png"',
        expected: expect.stringMatching(
          /^a file of at most 2\.0 MB, .*\(this one is [2-9]\.\d MB\)$/,
        ),
      },
    ],
    [
      'a language without a default tracking reason, and none given',
      (_p, dir) => editMessages(dir, (table) => (table.it = table.en)),
      {
        field: 'ads.trackingDescription.it',
        value: '(missing)',
        expected: 'a text: why the app asks to track the player, in it (no default for it)',
      },
    ],
    [
      'a tracking reason for a language the table lacks',
      (p) => (p.ads.trackingDescription = { de: 'Für passendere Werbung.' }),
      {
        field: 'ads.trackingDescription.de',
        value: '"Für passendere Werbung."',
        expected: 'a language of the message table (en, zh, fr)',
      },
    ],
    [
      'a SKAdNetwork id of the wrong form',
      (p) => (p.ads.skAdNetworkItems = ['cstr6suwn9']),
      {
        field: 'ads.skAdNetworkItems[0]',
        value: '"cstr6suwn9"',
        expected: 'an id like cstr6suwn9.skadnetwork',
      },
    ],
    [
      'a gameplay picture that is missing',
      (p) => (p.gameplayPictures = ['cover.png', 'play.png']),
      {
        field: 'gameplayPictures[1]',
        value: '"play.png"',
        expected: 'a readable file (no such file)',
      },
    ],
    [
      'a gameplay picture that is no picture',
      (p) => (p.gameplayPictures = ['messages.json']),
      { field: 'gameplayPictures[0]', value: '"messages.json"', expected: 'a PNG or JPEG picture' },
    ],
    [
      'a message table missing a key in one language',
      (_p, dir) => editMessages(dir, (table) => delete table.fr.reload),
      { field: 'messages.fr.reload', value: '(missing)', expected: 'a text' },
    ],
    [
      'a message that is not a text',
      (_p, dir) => editMessages(dir, (table) => (table.zh.loading = 3)),
      { field: 'messages.zh.loading', value: '3', expected: 'a text' },
    ],
    [
      'a message table without English',
      (_p, dir) => editMessages(dir, (table) => delete table.en),
      {
        field: 'messages(messages.json)',
        value: '["zh","fr"]',
        expected: expect.stringContaining('"en" table'),
      },
    ],
    [
      'a message table that is not JSON, by line and column',
      (_p, dir) =>
        writeFileSync(path.join(dir, 'messages.json'), '{\n  "en": {\n    "loading": "…",,'),
      {
        field: 'assets.messageTable',
        value: '"messages.json"',
        expected: 'JSON text (line 3, column 20: a field name in double quotes, found ",")',
      },
    ],
    [
      'a misspelt message key, which no one reads',
      (_p, dir) =>
        editMessages(dir, (table) => {
          table.fr.start_gaem = table.fr.start_game;
        }),
      {
        field: 'messages.fr.start_gaem',
        value: expect.any(String),
        expected:
          'no such key: the app reads press_exit, start_game, loading, reload, ' +
          'net_not_connected, res_not_loaded, close_banner_tip',
      },
    ],
    [
      'a font file that is no font',
      (p) => (p.assets.titleFont = 'cover.png'),
      {
        field: 'assets.titleFont',
        value: '"cover.png"',
        expected: expect.stringContaining('not a TrueType or OpenType file'),
      },
    ],
    [
      'a font file cut short',
      (p, dir) => {
        writeFileSync(
          path.join(dir, 'cut.ttf'),
          readFileSync(path.join(dir, 'DejaVuSerif-Bold.ttf')).subarray(0, 4000),
        );
        p.assets.titleFont = 'cut.ttf';
      },
      {
        field: 'assets.titleFont',
        value: '"cut.ttf"',
        expected: expect.stringContaining('past the end of the file'),
      },
    ],
    [
      'a time-out that is not positive',
      (p) => (p.game.loadTimeoutSeconds = 0),
      { field: 'game.loadTimeoutSeconds', value: '0', expected: 'a positive number of seconds' },
    ],
    [
      'a time-out no timer can hold (over 2^31 - 1 ms)',
      (p) => (p.game.loadTimeoutSeconds = 2 ** 31 / 1000),
      {
        field: 'game.loadTimeoutSeconds',
        value: '2147483.648',
        expected: 'at most 3600 seconds (an hour)',
      },
    ],
    [
      'an app name of spaces',
      (p) => (p.appName = '   '),
      { field: 'appName', value: '"   "', expected: 'a name (not empty, not only spaces)' },
    ],
    [
      'a title of spaces',
      (p) => (p.title.text = ' \t '),
      { field: 'title.text', value: '" \\t "', expected: 'a title (not empty, not only spaces)' },
    ],
    [
      "an app name too long for the stores, in the check's words",
      (p) => (p.appName = 'Lantern Keepers of Hollow Marsh'),
      {
        field: 'appName',
        value: '"Lantern Keepers of Hollow Marsh"',
        expected: 'a text of at most 30 characters',
      },
    ],
    [
      "an empty asset path, in the check's words",
      (p) => (p.assets.titleFont = ''),
      { field: 'assets.titleFont', value: '""', expected: 'a text that is not empty' },
    ],
    [
      "three title shades, in the check's words",
      (p) => (p.title.shades = p.title.shades.slice(0, 3)),
      { field: 'title.shades', value: expect.any(String), expected: 'a list of exactly 4 items' },
    ],
    [
      'a language page under a code that is not one',
      (p) => (p.game.urlByLanguage.FR = p.game.urlByLanguage.fr),
      {
        field: 'game.urlByLanguage.FR',
        value: '"FR"',
        expected: 'a key that is a language code like en',
      },
    ],
    [
      'a video that is not one (a text file named .mp4)',
      (p, dir) => {
        writeFileSync(path.join(dir, 'clip.mp4'), 'not a video\n');
        p.assets.video = 'clip.mp4';
      },
      {
        field: 'assets.video',
        value: '"clip.mp4"',
        expected: 'an MP4 video (its first box, "ftyp", is not there)',
      },
    ],
    [
      'a clean-up selector no browser takes',
      (p) => (p.portal.cleanUpSelectors.hide = 'div >> .nav'),
      {
        field: 'portal.cleanUpSelectors.hide',
        value: '"div >> .nav"',
        expected:
          "a CSS selector the page's querySelectorAll takes " +
          '(Invalid dangling combinator in selector)',
      },
    ],
    [
      'a clean-up selector of a pseudo-class no engine knows',
      (p) => (p.portal.cleanUpSelectors.clickAndHide = 'div.demo-info:contains(Play)'),
      {
        field: 'portal.cleanUpSelectors.clickAndHide',
        value: '"div.demo-info:contains(Play)"',
        expected: "a CSS selector the page's querySelectorAll takes (:contains is unknown)",
      },
    ],
    [
      'a blocked pattern inside a readiness marker',
      (p) => p.portal.blockedPatterns.push('sdk.js'),
      {
        field: 'portal.blockedPatterns[3]',
        value: '"sdk.js"',
        expected: expect.stringMatching(
          /^a pattern that does not overlap the readiness marker "arcade-sdk.js" \(the game's SDK script/,
        ),
      },
    ],
    [
      'a blocked pattern naming the SDK script',
      (p) => p.portal.blockedPatterns.push('cdn.lantern-arcade.test/arcade-sdk.js'),
      {
        field: 'portal.blockedPatterns[3]',
        value: '"cdn.lantern-arcade.test/arcade-sdk.js"',
        expected: expect.stringContaining('the readiness marker "arcade-sdk.js"'),
      },
    ],
    [
      "a blocked pattern in the game page's address",
      (p) => (p.portal.blockedPatterns[0] = 'lantern-arcade.test/fr/'),
      {
        field: 'portal.blockedPatterns[0]',
        value: '"lantern-arcade.test/fr/"',
        expected:
          "a pattern the game page's address (game.urlByLanguage.fr) does not contain " +
          '(the page would be answered empty)',
      },
    ],
    [
      'a portal host listed twice',
      (p) => p.portal.hosts.push('api.lantern-arcade.test'),
      {
        field: 'portal.hosts[4]',
        value: '"api.lantern-arcade.test"',
        expected: 'a host not listed before (it is portal.hosts[1] too)',
      },
    ],
    [
      "the game page's own host among the portal hosts",
      (p) => (p.portal.hosts[0] = 'play.lantern-arcade.test'),
      {
        field: 'portal.hosts[0]',
        value: '"play.lantern-arcade.test"',
        expected:
          "a host other than the game page's own (play.lantern-arcade.test, allowed already)",
      },
    ],
    [
      'a time-out that is not a number',
      (p) => (p.game.loadTimeoutSeconds = '90s'),
      {
        field: 'game.loadTimeoutSeconds',
        value: '"90s"',
        expected: 'a number',
      },
    ],
    [
      'a title shade that does not read on the cover',
      (p) => (p.title.shades[2] = '#2e6b4a'),
      {
        field: 'title.shades[2]',
        value: '"#2e6b4a"',
        expected: expect.stringMatching(
          /^at least 3 : 1 against the cover colour #[0-9a-f]{6} \(it has 1\.\d\d : 1\)$/,
        ),
      },
    ],
    [
      'a misspelt field',
      (p) => (p.titel = p.title),
      { field: 'titel', value: expect.any(String), expected: 'no such field (a misspelt name?)' },
    ],
    [
      'a required field left out',
      (p) => delete p.portal.readinessMarkers,
      {
        field: 'portal.readinessMarkers',
        value: '(missing)',
        expected: 'a value (the field is required)',
      },
    ],
  ])('%s', (_name, change, finding) => {
    expect(findingsOf(change)).toEqual([finding]);
  });

  it('reports a profile that is not JSON by line and column, without reading on', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'profile-'));
    writeFileSync(path.join(dir, 'profile.json'), '{\n  "appName": "Lanterns"\n  "slug": ');
    const check = checkProfile(path.join(dir, 'profile.json'));
    rmSync(dir, { recursive: true });
    expect(check).toEqual({
      ok: false,
      warnings: [],
      findings: [
        {
          field: '(profile)',
          value: expect.any(String),
          expected: 'a JSON file (line 3, column 3: "," or "}", found "\\"")',
        },
      ],
    });
  });

  // The ids a store listing needs of the publisher's own: errors in the store build, warnings
  // in every other, where the placeholders and the ads library's test ids build and run.
  it.each([
    ['the store build', true],
    ['any other build', false],
  ])('in %s, holds placeholder ids and test ads ids against the profile', (_name, storeBuild) => {
    const file = badProfile((p) => {
      p.androidPackage = 'com.example.lanternkeepers';
      p.ads.android = {
        banner: 'ca-app-pub-3940256099942544/6300978111',
        interstitial: 'ca-app-pub-1234567890123456/1234567890',
        rewarded: 'ca-app-pub-1234567890123456/1234567891',
      };
    });
    made.push(file);
    const check = checkProfile(file, { storeBuild });
    const store = [
      {
        field: 'androidPackage',
        value: '"com.example.lanternkeepers"',
        expected: "your own reverse-DNS id (com.example.* is the new game's placeholder)",
      },
      ...[
        ['ads.androidAppId', 'ca-app-pub-3940256099942544~3347511713'],
        ['ads.iosAppId', 'ca-app-pub-3940256099942544~1458002511'],
        ['ads.android.banner', 'ca-app-pub-3940256099942544/6300978111'],
      ].map(([field, id]) => ({
        field,
        value: JSON.stringify(id),
        expected: "your own id from the ads library's console (this test id serves test ads only)",
      })),
    ];
    expect(check.ok ? { warnings: check.warnings } : check).toEqual(
      storeBuild ? { ok: false, findings: store, warnings: [] } : { warnings: store },
    );
  });

  it('prints every finding on the command line, without a stack, and fails', () => {
    const file = badProfile((p) => {
      p.androidPackage = 'lanternkeepers';
      p.game.loadTimeoutSeconds = -1;
    });
    made.push(file);
    let result: { status: number; stderr: string } = { status: 0, stderr: '' };
    try {
      execFileSync(process.execPath, [path.join(root, 'scripts', 'game_profile.js'), 'check'], {
        env: { ...process.env, GAME_PROFILE: file },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      result = error as { status: number; stderr: string };
    }
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('androidPackage: "lanternkeepers"');
    expect(result.stderr).toContain(
      'game.loadTimeoutSeconds: -1\n    expected a positive number of seconds',
    );
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });
});

describe('title contrast', () => {
  it.each<[string, string, number]>([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#d4a5ff', '#1e2255', 7.51],
    ['#2e6b4a', '#1c4a33', 1.6],
  ])('%s on %s is %f : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('font file check', () => {
  const font = readFileSync(path.join(FIXTURE_DIR, 'DejaVuSerif-Bold.ttf'));
  const withTag = (from: string, to: string) => {
    const copy = Buffer.from(font);
    const at = copy.indexOf(from, 12);
    copy.write(to, at, 'latin1');
    return copy;
  };

  it.each<[string, Uint8Array, string | undefined]>([
    ['a whole TrueType font', font, undefined],
    [
      'the sample title font',
      readFileSync(path.join(root, 'assets', 'fonts', 'Horizon.ttf')),
      undefined,
    ],
    ['a few bytes', font.subarray(0, 8), 'too short for a font'],
    ['a PNG', readFileSync(path.join(FIXTURE_DIR, 'cover.png')), 'not a TrueType or OpenType file'],
    ['a font without its cmap', withTag('cmap', 'cmaq'), 'it lacks the cmap table'],
  ])('%s', (_name, bytes, problem) => {
    expect(checkFontFile(bytes)).toBe(problem);
  });
});

describe('new game profile', () => {
  it('starts from the sample with placeholders and passes the check', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'profiles-'));
    const made = newProfile('Sky Harbour 2', SAMPLE, dir);
    const check = checkProfile(made.file);
    const again = () => newProfile('Sky Harbour 2', SAMPLE, dir);
    expect(made.file).toBe(path.join(dir, 'sky-harbour-2', 'profile.json'));
    expect(check.ok && check.checked.profile).toMatchObject({
      appName: 'Sky Harbour 2',
      slug: 'sky-harbour-2',
      androidPackage: 'com.example.skyharbour2',
      title: { text: 'Sky Harbour 2' },
      game: { url: 'https://portal.example/en/g/sky-harbour-2#fullscreen' },
      ads: { android: { banner: '', interstitial: '', rewarded: '' } },
    });
    expect(made.nextSteps).toContain('npm run profile:check');
    expect(again).toThrow(/exists already/);
    rmSync(dir, { recursive: true });
  });
});

describe('JSON Schema for editors', () => {
  it('is the one the schema writes (else run npm run profile:schema)', () => {
    const file = path.join(root, 'profiles', 'game_profile.schema.json');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(profileJsonSchema());
  });
});
