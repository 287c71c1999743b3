import { readFileSync } from 'fs';
import { join } from 'path';

import { decideNavigation, siteOf, type NavigationDecision } from './navigation_decision';

interface NavigationCase {
  readonly name: string;
  readonly page: string;
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly isNewWindow: boolean;
  readonly expected: NavigationDecision;
}

interface NavigationCaseFile {
  /** The game page each case navigates from; its site is derived from it. */
  readonly pages: Readonly<Record<string, string>>;
  readonly sites: readonly { readonly pageUrl: string; readonly site: string }[];
  readonly cases: readonly NavigationCase[];
}

// The Android view's decision is tested against the same file.
const caseFile: NavigationCaseFile = JSON.parse(
  readFileSync(join(__dirname, '../cases/navigation_cases.json'), 'utf8'),
);

describe('decideNavigation', () => {
  it.each(caseFile.cases)('$name', ({ page, url, isMainFrame, isNewWindow, expected }) => {
    const pageUrl = caseFile.pages[page];
    expect(pageUrl).toBeDefined();
    expect(decideNavigation({ url, isMainFrame, isNewWindow }, siteOf(pageUrl))).toBe(expected);
  });
});

describe('siteOf', () => {
  it.each(caseFile.sites)('$pageUrl has the site "$site"', ({ pageUrl, site }) => {
    expect(siteOf(pageUrl)).toBe(site);
  });

  // Without a web page there is no site of its own: every main-frame address is another's.
  it('keeps a page without a site from letting main-frame navigations through', () => {
    const request = { url: 'https://portal.test/', isMainFrame: true, isNewWindow: false };
    expect(decideNavigation(request, siteOf('not a url'))).toBe('browserTab');
  });
});
