// What the portal settings must hold for the game to get ready and its page to stay clean:
// checks the schema's form cannot say, each naming the field, the value and what is expected.
import type { Finding } from './check_profile';
import { selectorProblem } from './css_selector';
import type { Profile } from './profile_schema';

type Shown = (value: unknown) => string;

/** The game page's addresses as its requests carry them (a fragment is never sent). */
function gamePages(profile: Profile): [string, string][] {
  const pages: [string, string][] = [['game.url', profile.game.url]];
  for (const [language, url] of Object.entries(profile.game.urlByLanguage ?? {})) {
    pages.push([`game.urlByLanguage.${language}`, url]);
  }
  return pages.map(([field, url]) => [field, url.replace(/#.*$/s, '')]);
}

export function checkPortalSettings(profile: Profile, shown: Shown): Finding[] {
  const findings: Finding[] = [];
  const { portal } = profile;

  const gameHost = new URL(profile.game.url).host;
  const seen = new Map<string, number>();
  portal.hosts.forEach((host, i) => {
    const field = `portal.hosts[${i}]`;
    const first = seen.get(host);
    if (host === gameHost) {
      findings.push({
        field,
        value: shown(host),
        expected: `a host other than the game page's own (${gameHost}, allowed already)`,
      });
    } else if (first !== undefined) {
      findings.push({
        field,
        value: shown(host),
        expected: `a host not listed before (it is portal.hosts[${first}] too)`,
      });
    }
    if (first === undefined) seen.set(host, i);
  });

  // A request is blocked when its address contains a pattern: a pattern inside a marker
  // blocks every request that carries the marker, and a marker inside a pattern is carried by
  // every request the pattern blocks.
  portal.blockedPatterns.forEach((pattern, i) => {
    const field = `portal.blockedPatterns[${i}]`;
    const marker = portal.readinessMarkers.find(
      (marker) => marker.includes(pattern) || pattern.includes(marker),
    );
    if (marker !== undefined) {
      findings.push({
        field,
        value: shown(pattern),
        expected:
          `a pattern that does not overlap the readiness marker ${JSON.stringify(marker)} ` +
          "(the game's SDK script would be answered empty, so the game never starts)",
      });
      return;
    }
    const page = gamePages(profile).find(([, url]) => url.includes(pattern));
    if (page !== undefined) {
      findings.push({
        field,
        value: shown(pattern),
        expected: `a pattern the game page's address (${page[0]}) does not contain (the page would be answered empty)`,
      });
    }
  });

  for (const [name, selector] of Object.entries(portal.cleanUpSelectors)) {
    const problem = selectorProblem(selector);
    if (problem !== undefined) {
      findings.push({
        field: `portal.cleanUpSelectors.${name}`,
        value: shown(selector),
        expected: `a CSS selector the page's querySelectorAll takes (${problem})`,
      });
    }
  }
  return findings;
}
