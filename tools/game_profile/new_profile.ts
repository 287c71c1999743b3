// Starts a new game's profile from the sample's: its own folder, copies of the sample's assets
// to replace, and placeholders where the publisher's own values go.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ProfileInput } from './profile_schema';

export interface NewProfile {
  readonly file: string;
  readonly nextSteps: string;
}

export interface NewProfileOptions {
  /** The folder name, EAS project name and id stem; derived from the name when not given. */
  readonly slug?: string;
  /** The JSON Schema editors read (default: beside the profiles folder's games). */
  readonly schemaFile?: string;
}

const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * "Sky Harbour 2" → "sky-harbour-2", "Café Rêve" → "cafe-reve"; a name with no Latin letters
 * or digits ("星之港") gets "game-" and a stem of its hash, the same for the same name.
 */
export function slugOf(name: string): string {
  const latin = name
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/[^a-zA-Z0-9\s_-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (latin !== '') return latin;
  return `game-${createHash('sha256').update(name.trim()).digest('hex').slice(0, 6)}`;
}

const ASSET_FILES = {
  cover: 'cover.png',
  video: 'video.mp4',
  messageTable: 'messages.json',
} as const;

/**
 * Writes `profilesDir`/<slug>/profile.json for the game `name`, from the profile at `sample`.
 * Refuses to overwrite an existing profile.
 */
export function newProfile(
  name: string,
  sample: string,
  profilesDir: string,
  options: NewProfileOptions = {},
): NewProfile {
  const slug = options.slug ?? slugOf(name);
  if (!SLUG.test(slug)) {
    throw new Error(
      `--slug ${JSON.stringify(slug)}: expected lower-case letters, digits and dashes`,
    );
  }
  const dir = path.join(profilesDir, slug);
  const file = path.join(dir, 'profile.json');
  if (existsSync(file)) throw new Error(`${file} exists already`);
  const sampleDir = path.dirname(sample);
  const from = JSON.parse(readFileSync(sample, 'utf8')) as ProfileInput;
  mkdirSync(dir, { recursive: true });

  const fontName = path.basename(from.assets.titleFont);
  const copies: Record<keyof ProfileInput['assets'], string> = {
    ...ASSET_FILES,
    titleFont: fontName,
  };
  for (const [asset, target] of Object.entries(copies)) {
    copyFileSync(
      path.resolve(sampleDir, from.assets[asset as keyof ProfileInput['assets']]),
      path.join(dir, target),
    );
  }
  const schemaFile = options.schemaFile ?? path.join(profilesDir, 'game_profile.schema.json');
  const schema = path.relative(dir, schemaFile);
  const identifier = slug.replace(/-/g, '').replace(/^(\d)/, 'g$1');
  const profile: ProfileInput = {
    ...from,
    $schema: schema.split(path.sep).join('/'),
    appName: name,
    slug,
    version: '1.0.0',
    androidPackage: `com.example.${identifier}`,
    iosBundleId: `com.example.${identifier}`,
    title: { text: name },
    game: { url: `https://portal.example/en/g/${slug}#fullscreen` },
    // The ads library's published test app ids and no units: no real ads until the
    // publisher's own are filled in.
    ads: {
      ...from.ads,
      android: { banner: '', interstitial: '', rewarded: '' },
      ios: { banner: '', interstitial: '', rewarded: '' },
    },
    assets: copies,
  };
  writeFileSync(file, `${JSON.stringify(profile, null, 2)}\n`);
  const shown = path.relative(process.cwd(), file) || file;
  const derived =
    options.slug === undefined && !/[a-z0-9]/i.test(name)
      ? [`The slug ${slug} stands for the name; give your own with --slug.`]
      : [];
  const nextSteps = [
    `Wrote ${shown} with copies of the sample's assets.`,
    ...derived,
    'Next:',
    `  1. In ${shown}, set androidPackage and iosBundleId to your own reverse-DNS ids,`,
    '     game.url to the game page, and portal.* to the hosts, markers, blocked patterns',
    '     and panel selectors of its portal.',
    `  2. Replace ${Object.values(copies).join(', ')} in ${path.dirname(shown)} with the game's own.`,
    '  3. Put your ad unit ids and the ads library app ids under ads.',
    `  4. Check it: GAME_PROFILE=${shown} npm run profile:check`,
    `  5. Try it: GAME_PROFILE=${shown} npm run demo`,
    `  6. Build it: GAME_PROFILE=${shown} eas build --profile production (README: Ship your own game)`,
  ].join('\n');
  return { file, nextSteps };
}
