#!/usr/bin/env node
// Prints the app-ads.txt line(s) that authorise Google's ads for the game profile's publisher
// (GAME_PROFILE, else the sample game's): one per publisher id among the profile's ads app ids.
// The file goes at the root of the developer website the store listings name
// (https://your-site.example/app-ads.txt); without it the ads library's ads may go unsold.
//
//   npm run app-ads-txt
const { readProfile, ProfileError } = require('./game_profile.js');

// Google's line: the ad system, the publisher id, a direct relation, Google's certification
// authority id.
const GOOGLE_CERTIFICATION_ID = 'f08c47fec0942fa0';
/** The publisher id of the ads library's test app ids, which serve only test ads. */
const TEST_PUBLISHER = 'pub-3940256099942544';

/** The publisher id of an ads app id (ca-app-pub-<16 digits>~<10 digits>). */
function publisherOf(appId) {
  return /^ca-app-(pub-\d{16})~\d{10}$/.exec(appId)?.[1];
}

/** The app-ads.txt lines for `ads` and, for test ids, what to do about them. */
function appAdsTxt(ads) {
  const publishers = [...new Set([ads.androidAppId, ads.iosAppId].map(publisherOf))];
  return {
    lines: publishers.map((id) => `google.com, ${id}, DIRECT, ${GOOGLE_CERTIFICATION_ID}`),
    warning: publishers.includes(TEST_PUBLISHER)
      ? "The profile's ads app ids are the ads library's test ids; put your own into " +
        'ads.androidAppId and ads.iosAppId for the line that names you.'
      : undefined,
  };
}

module.exports = { appAdsTxt };

if (require.main === module) {
  try {
    const { lines, warning } = appAdsTxt(readProfile().profile.ads);
    if (warning) console.error(warning);
    console.log(lines.join('\n'));
  } catch (error) {
    process.stderr.write(error instanceof ProfileError ? error.message : `${error.message}\n`);
    process.exit(1);
  }
}
