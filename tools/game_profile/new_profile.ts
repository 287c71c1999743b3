// Starts a new game's profile from the sample's: its own folder, copies of the sample's assets
// to replace, and placeholders where the publisher's own values go.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ProfileInput } from './profile_schema';

export interface NewProfile {
  readonly file: string;
  readonly nextSteps: string;
}

/** "Sky Harbour 2" → "sky-harbour-2". */
export function slugOf(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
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
export function newProfile(name: string, sample: string, profilesDir: string): NewProfile {
  const slug = slugOf(name);
  if (slug === '') throw new Error(`"${name}" gives no usable folder name; use letters or digits`);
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
  const schema = path.relative(dir, path.join(profilesDir, 'game_profile.schema.json'));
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
  const nextSteps = [
    `Wrote ${shown} with copies of the sample's assets.`,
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
