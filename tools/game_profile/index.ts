// What scripts/game_profile.js takes from the profile tool, which it bundles with esbuild.
import { z } from 'zod';

import { profileSchema } from './profile_schema';

export { checkProfile, describeFindings } from './check_profile';
export { newProfile } from './new_profile';
export { generatedModule } from './write_profile';

/** The JSON Schema editors read to complete and underline a profile. */
export function profileJsonSchema(): object {
  return z.toJSONSchema(profileSchema, { io: 'input' });
}
