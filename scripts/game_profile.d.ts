// The typed face of the profile step (game_profile.js), for the TypeScript that runs it: the
// app config, the tests and the benches import it from here rather than casting a require.
// Its results are the profile tool's own types, so they follow the tool when it changes;
// scripts/game_profile.test.ts holds the names here to the script's exports.
import type { CheckedProfile } from '../tools/game_profile/check_profile';

export type { CheckedProfile };

/** The sample game's profile, relative to the project. */
export declare const SAMPLE_PROFILE: string;

/** A profile that fails its check; the message lists every finding, without a stack. */
export declare class ProfileError extends Error {
  readonly name: 'ProfileError';
}

/** The profile this run uses (GAME_PROFILE, else the sample's), as an absolute path. */
export declare function selectedProfileFile(env?: NodeJS.ProcessEnv): string;

/** Checks the profile and writes what the app reads; throws a ProfileError when it is bad. */
export declare function prepareProfile(file?: string, env?: NodeJS.ProcessEnv): CheckedProfile;

/** The checked profile; throws a ProfileError when it is bad. Writes nothing the app reads. */
export declare function readProfile(file?: string): CheckedProfile;

/** Where the profile step packs each asset of a checked profile inside the project. */
export declare function packedAssets(
  checked: CheckedProfile,
): Record<keyof CheckedProfile['assets'], string>;
