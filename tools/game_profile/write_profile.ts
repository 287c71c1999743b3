// Hands a checked profile to the app. Metro bundles only what a module `require`s by a literal
// path, and serves only files inside the project, so the profile's values and references to
// copies of its assets (packed beside the module) go into a generated module, written before
// every build, test run and `expo start` (scripts/game_profile.js writes the files).
import path from 'node:path';

import type { CheckedProfile } from './check_profile';

export const GENERATED_MODULE = 'app/config/generated/game_profile.ts';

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

/**
 * The generated module's text for `checked`, whose assets the module requires from `packed`
 * (absolute paths of their copies inside `root`).
 */
export function generatedModule(
  checked: CheckedProfile,
  root: string,
  packed: CheckedProfile['assets'],
): string {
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
    `  cover: ${asset(packed.cover)},`,
    `  video: ${asset(packed.video)},`,
    `  titleFont: ${asset(packed.titleFont)},`,
    '};',
    '',
  ].join('\n');
}
