import { readFileSync } from 'fs';
import { join } from 'path';

import {
  decideNavigation,
  gameSiteLandedOn,
  gameSiteOf,
  leavesWithoutGesture,
  type GameSite,
  type NavigationDecision,
  type NavigationRequest,
} from './navigation_decision';

interface NavigationCase extends NavigationRequest {
  readonly name: string;
  readonly page: string;
  /** Still in the game page's first load. */
  readonly firstLoad?: boolean;
  /** The address the game page's first load ended on, when not the page itself. */
  readonly landedOn?: string;
  readonly expected: NavigationDecision;
}

interface NavigationCaseFile {
  /** The game page each case navigates from; its site is derived from it. */
  readonly pages: Readonly<Record<string, string>>;
  readonly cases: readonly NavigationCase[];
}

// The Android view's decision is tested against the same file.
const caseFile: NavigationCaseFile = JSON.parse(
  readFileSync(join(__dirname, '../cases/navigation_cases.json'), 'utf8'),
);

function siteOfCase({ page, firstLoad, landedOn }: NavigationCase): GameSite {
  const pageUrl = caseFile.pages[page];
  expect(pageUrl).toBeDefined();
  const loading = gameSiteOf(pageUrl);
  return firstLoad ? loading : gameSiteLandedOn(loading, landedOn ?? pageUrl);
}

describe('decideNavigation', () => {
  it.each(caseFile.cases)('$name', (row) => {
    const { url, isMainFrame, isNewWindow, hasGesture, isRedirect } = row;
    const request = { url, isMainFrame, isNewWindow, hasGesture, isRedirect };
    expect(decideNavigation(request, siteOfCase(row))).toBe(row.expected);
  });

  // What the logs call "no tap": only a drop that a tap would have turned into a way out.
  it.each(caseFile.cases)('$name: said to want a tap only when a tap would let it out', (row) => {
    const site = siteOfCase(row);
    const tapped = decideNavigation({ ...row, hasGesture: true }, site);
    const wantsTap = !row.hasGesture && (tapped === 'browserTab' || tapped === 'system');
    expect(leavesWithoutGesture(row, site)).toBe(wantsTap);
  });
});

describe('the game site', () => {
  const request = {
    url: 'https://portal.test/',
    isMainFrame: true,
    isNewWindow: false,
    hasGesture: false,
    isRedirect: false,
  };

  // Without a web page there is no site of its own: every main-frame address is another's.
  it('keeps a page without a site from letting main-frame navigations through', () => {
    const site = gameSiteLandedOn(gameSiteOf('not a url'), 'not a url');
    expect(site.hosts).toEqual([]);
    expect(decideNavigation({ ...request, hasGesture: true }, site)).toBe('browserTab');
  });

  it('holds the game address host and the host the first load ended on, once each', () => {
    const loading = gameSiteOf('https://portal.test/en/g/quorvane#fullscreen');
    expect(loading).toEqual({ hosts: ['portal.test'], inFirstLoad: true });
    expect(gameSiteLandedOn(loading, 'https://WWW.portal.nl/en/')).toEqual({
      hosts: ['portal.test', 'www.portal.nl'],
      inFirstLoad: false,
    });
    expect(gameSiteLandedOn(loading, 'https://portal.test/en/')).toEqual({
      hosts: ['portal.test'],
      inFirstLoad: false,
    });
    // A load that ended on no web page (an error page of the engine) adds nothing.
    expect(gameSiteLandedOn(loading, 'about:blank').hosts).toEqual(['portal.test']);
  });
});
