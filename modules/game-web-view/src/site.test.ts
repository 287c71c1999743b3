import { readFileSync } from 'fs';
import { join } from 'path';

import { isWithinSite, siteOf } from './site';

interface SiteCaseFile {
  readonly addresses: readonly { readonly address: string; readonly site: string }[];
  readonly within: readonly {
    readonly name: string;
    readonly host: string;
    readonly site: string;
    readonly within: boolean;
  }[];
}

// The Kotlin site rule (Site.kt) is tested against the same file.
const caseFile: SiteCaseFile = JSON.parse(
  readFileSync(join(__dirname, '../cases/site_cases.json'), 'utf8'),
);

describe('siteOf', () => {
  it.each(caseFile.addresses)('$address has the site "$site"', ({ address, site }) => {
    expect(siteOf(address)).toBe(site);
  });
});

describe('isWithinSite', () => {
  it.each(caseFile.within)('$name: $within', ({ host, site, within }) => {
    expect(isWithinSite(host, site)).toBe(within);
  });
});
