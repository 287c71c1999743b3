/**
 * Cost of deciding one sub-resource request, over a mixed list of URLs such as a game page
 * requests, beside the floor: the same substring tests written out bare, with no rule set to
 * walk and no decision to hand back. Run once with the markers active (before the game is
 * ready) and once without (the rest of the session).
 */
import { join } from 'node:path';

import { evaluateRequest, type RequestRules } from '../modules/game-web-view/src/request_rules';
import type * as Step from '../scripts/game_profile';

// The game profile as the Node tools read it (the app's settings module is for Metro, which
// bundles the profile's assets); the bench runner starts each bench from the project's root,
// and runs the bench compiled elsewhere, so the step is required by its path there.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const { readProfile } = require(join(process.cwd(), 'scripts', 'game_profile.js')) as typeof Step;
const { game, portal } = readProfile().profile;
const portalProfile = { ...portal, domain: new URL(game.url).host };

const URL_COUNT = 20_000;
const WARMUP_ROUNDS = 20;
const ROUNDS = 60;

const rules: RequestRules = {
  readinessMarkers: portalProfile.readinessMarkers,
  blockedUrlPatterns: portalProfile.blockedPatterns,
  videoDomain: portalProfile.domain,
};

// The game profile's portal, in the sample portal's shape: its hosts in the order geolocation,
// API, two ad networks; its first marker the SDK script, its first pattern the ad settings.
const [geolocationHost, apiHost, adNetworkOne, adNetworkTwo] = portalProfile.hosts;
const GAME_SDK_SCRIPT = portalProfile.readinessMarkers[0];
const adSettings = portalProfile.blockedPatterns[0];

/** Request shapes a game page makes while it loads and runs; most go to the network. */
function urlFor(i: number): string {
  const { domain } = portalProfile;
  const id = (i * 2654435761) % 1_000_003;
  switch (i % 16) {
    case 0:
      return `https://${domain}/en/g/quorvane#fullscreen`;
    case 1:
      return `https://game-cdn.${domain}/quorvane/${id}/build/game.wasm`;
    case 2:
      return `https://game-cdn.${domain}/quorvane/${id}/assets/atlas-${id % 40}.png`;
    case 3:
      return `https://game-cdn.${domain}/quorvane/${id}/audio/theme.ogg?v=${id}`;
    case 4:
      return `https://static.${domain}/_next/static/chunks/${id.toString(16)}.js`;
    case 5:
      return `https://static.${domain}/_next/static/css/${id.toString(16)}.css`;
    case 6:
      return `https://fonts.example-fonts.test/s/inter/v${id % 20}/font.woff2`;
    case 7:
      return `https://${apiHost}/game/quorvane/state?session=${id}`;
    case 8:
      return `https://${adSettings}?game=quorvane&t=${id}`;
    case 9:
      return `https://${adNetworkOne}/gampad/ads?sz=320x50&correlator=${id}`;
    case 10:
      return `https://${adNetworkTwo}/pixel.gif?id=${id}`;
    case 11:
      return `https://video.${domain}/ads/preroll/${id}.mp4`;
    case 12:
      return `https://video.${domain}/ads/preroll/${id}.mp4?token=${id}`;
    case 13:
      return `https://cdn.video-host.test/clips/${id}.mp4`;
    case 14:
      return `https://${geolocationHost}/json?ip=${id}`;
    default:
      return `https://game-cdn.${domain}/sdk/v2/${GAME_SDK_SCRIPT}?build=${id}`;
  }
}

const urls = Array.from({ length: URL_COUNT }, (_, i) => urlFor(i));

/** The evaluator over the whole list; the sum keeps the work from being optimised away. */
function runEvaluator(markersActive: boolean): number {
  let sum = 0;
  for (const url of urls) {
    const decision = evaluateRequest(url, rules, markersActive);
    sum += decision.answer.length + (decision.ready ? 1 : 0);
  }
  return sum;
}

/** The tests the evaluator must make at the least, unrolled over fixed strings. */
function runFloor(markersActive: boolean): number {
  const [marker0, marker1] = rules.readinessMarkers;
  const [blocked0, blocked1, blocked2] = rules.blockedUrlPatterns;
  const domain = rules.videoDomain;
  let sum = 0;
  for (const url of urls) {
    const ready = markersActive && (url.includes(marker0) || url.includes(marker1));
    // Lengths of "empty", "video" and "none", so the sums match the evaluator's.
    let answer: number;
    if (url.includes(blocked0) || url.includes(blocked1) || url.includes(blocked2)) answer = 5;
    else if (url.includes(domain) && url.endsWith('.mp4')) answer = 5;
    else answer = 4;
    sum += answer + (ready ? 1 : 0);
  }
  return sum;
}

/** Median nanoseconds per request over the rounds, after warming up. */
function measure(run: (markersActive: boolean) => number, markersActive: boolean) {
  let checksum = 0;
  for (let round = 0; round < WARMUP_ROUNDS; round++) checksum += run(markersActive);
  const perRequest: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    checksum += run(markersActive);
    perRequest.push(Number(process.hrtime.bigint() - start) / URL_COUNT);
  }
  perRequest.sort((a, b) => a - b);
  return { nsPerRequest: perRequest[Math.floor(ROUNDS / 2)], checksum };
}

function main(): void {
  // Both loops must agree on the decisions, or the comparison means nothing.
  for (const markersActive of [true, false]) {
    if (runEvaluator(markersActive) !== runFloor(markersActive)) {
      throw new Error('the floor does not decide like the evaluator');
    }
  }
  console.log(`request_rules: ${URL_COUNT} URLs, median of ${ROUNDS} rounds`);
  console.log('markers   evaluator ns/req   floor ns/req   ratio');
  for (const markersActive of [true, false]) {
    const evaluator = measure(runEvaluator, markersActive);
    const floor = measure(runFloor, markersActive);
    const ratio = evaluator.nsPerRequest / floor.nsPerRequest;
    console.log(
      [
        (markersActive ? 'active' : 'off').padEnd(9),
        evaluator.nsPerRequest.toFixed(1).padStart(16),
        floor.nsPerRequest.toFixed(1).padStart(14),
        ratio.toFixed(2).padStart(7),
      ].join('  '),
    );
  }
}

main();
