// Hands a checked profile to the app. Metro bundles only what a module `require`s by a literal
// path, so the profile's values and asset references go into a generated module, written
// before every build, test run and `expo start`; the app pictures follow the profile's cover.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CheckedProfile } from './check_profile';

export const GENERATED_MODULE = 'app/config/generated/game_profile.ts';
export const APP_PICTURES_DIR = '.game_profile';
export const APP_PICTURES = {
  icon: 'app_icon.png',
  foreground: 'app_icon_foreground.png',
  splash: 'splash.png',
} as const;

type AppPictures = Record<keyof typeof APP_PICTURES, Uint8Array>;

/** The values the app takes from the profile (app/config/profile_values.ts has their type). */
export function appValues(checked: CheckedProfile) {
  const { profile } = checked;
  return {
    appName: profile.appName,
    title: profile.title,
    titleFontFamily: path.basename(checked.assets.titleFont).replace(/\.[^.]+$/, ''),
    game: {
      url: profile.game.url,
      urlByLanguage: profile.game.urlByLanguage ?? {},
      loadTimeoutSeconds: profile.game.loadTimeoutSeconds,
    },
    portal: profile.portal,
    ads: profile.ads,
    languages: checked.languages,
    coverAnalysis: checked.coverAnalysis,
  };
}

/** The generated module's text for `checked`, with asset paths relative to `root`. */
export function generatedModule(checked: CheckedProfile, root: string): string {
  const from = path.join(root, path.dirname(GENERATED_MODULE));
  const asset = (file: string) => {
    const relative = path.relative(from, file).split(path.sep).join('/');
    return `require(${JSON.stringify(relative.startsWith('.') ? relative : `./${relative}`)}) as AssetModule`;
  };
  const source = path.relative(root, checked.file).split(path.sep).join('/');
  return [
    `// Written from ${source} by the profile step (npm run profile:check), which runs before`,
    '// every build, test run and expo start. Edit the profile, not this file.',
    "import type { AssetModule } from '../../platform/assets/types';",
    "import type { GameProfileValues } from '../profile_values';",
    '',
    `export const gameProfile: GameProfileValues = ${JSON.stringify(appValues(checked), null, 2)};`,
    '',
    "/** The packaged assets, by the bundler's handles; the message table as its text. */",
    'export const packagedAssets = {',
    `  messageTableText: ${JSON.stringify(checked.messageTableText)},`,
    `  cover: ${asset(checked.assets.cover)},`,
    `  video: ${asset(checked.assets.video)},`,
    `  titleFont: ${asset(checked.assets.titleFont)},`,
    '};',
    '',
  ].join('\n');
}

function writeIfChanged(file: string, content: string | Uint8Array): void {
  const bytes = typeof content === 'string' ? Buffer.from(content) : Buffer.from(content);
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * Writes the generated module and, when the cover changed, the app pictures drawn from it.
 * Unchanged files are left alone, so that Metro and Jest keep their caches.
 */
export function writeProfile(
  checked: CheckedProfile,
  root: string,
  makeAppImages: (cover: Uint8Array) => AppPictures,
): void {
  writeIfChanged(path.join(root, GENERATED_MODULE), generatedModule(checked, root));
  const cover = readFileSync(checked.assets.cover);
  const stamp = createHash('sha256').update(cover).digest('hex');
  const dir = path.join(root, APP_PICTURES_DIR);
  const stampFile = path.join(dir, 'cover.sha256');
  const pictures = Object.values(APP_PICTURES).map((name) => path.join(dir, name));
  const current =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    pictures.every((file) => existsSync(file));
  if (current) return;
  const made = makeAppImages(cover);
  for (const [name, file] of Object.entries(APP_PICTURES)) {
    writeIfChanged(path.join(dir, file), made[name as keyof AppPictures]);
  }
  writeIfChanged(stampFile, stamp);
}
