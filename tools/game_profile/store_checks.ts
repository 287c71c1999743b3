// What a store listing needs of a profile: ids of the publisher's own. The new-game placeholders
// and the ads library's test ids build and run, so they only warn outside a store build; in the
// store build (the EAS production profile) they are errors.
import type { Finding } from './check_profile';
import type { Profile } from './profile_schema';

/** The ads library's test publisher: its app and unit ids serve only test ads. */
export const TEST_ADS_PUBLISHER = 'ca-app-pub-3940256099942544';
/** The ids `npm run new-game` writes until the publisher puts in their own. */
export const PLACEHOLDER_ID_PREFIX = 'com.example.';

type Shown = (value: unknown) => string;

export function storeFindings(profile: Profile, shown: Shown): Finding[] {
  const findings: Finding[] = [];
  for (const field of ['androidPackage', 'iosBundleId'] as const) {
    if (profile[field].startsWith(PLACEHOLDER_ID_PREFIX)) {
      findings.push({
        field,
        value: shown(profile[field]),
        expected: `your own reverse-DNS id (${PLACEHOLDER_ID_PREFIX}* is the new game's placeholder)`,
      });
    }
  }
  const ids: [string, string][] = [
    ['ads.androidAppId', profile.ads.androidAppId],
    ['ads.iosAppId', profile.ads.iosAppId],
  ];
  for (const platform of ['android', 'ios'] as const) {
    for (const [slot, id] of Object.entries(profile.ads[platform])) {
      ids.push([`ads.${platform}.${slot}`, id]);
    }
  }
  for (const [field, id] of ids) {
    if (id.startsWith(`${TEST_ADS_PUBLISHER}~`) || id.startsWith(`${TEST_ADS_PUBLISHER}/`)) {
      findings.push({
        field,
        value: shown(id),
        expected: "your own id from the ads library's console (this test id serves test ads only)",
      });
    }
  }
  return findings;
}
