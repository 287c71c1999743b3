import { readFileSync } from 'fs';
import { join } from 'path';

import { contentRules, encodeContentRuleList, literalUrlFilter } from './content_rules';
import { evaluateRequest, type RequestRules } from './request_rules';

interface CaseFile {
  readonly ruleSets: Readonly<Record<string, RequestRules>>;
  readonly cases: readonly {
    readonly name: string;
    readonly ruleSet: string;
    readonly url: string;
  }[];
}

const caseFile: CaseFile = JSON.parse(
  readFileSync(join(__dirname, '../cases/request_rules_cases.json'), 'utf8'),
);

// WebKit reads url-filter as a restricted regular expression; for the literals built here it
// means what a JavaScript RegExp means, matched anywhere in the URL and case-sensitively.
function matches(filter: string, url: string): boolean {
  return new RegExp(filter).test(url);
}

function blockedByRules(rules: RequestRules, url: string): boolean {
  return contentRules(rules).some((rule) => matches(rule.trigger['url-filter'], url));
}

// What WebKit's parser accepts without a special meaning: plain ASCII characters other than
// its syntax, and a backslash before punctuation (before a letter or digit it would be a
// character class, a word boundary or a back reference, which WebKit rejects). A lone dot is
// the one filter with syntax: any character, for the empty entry.
const PLAIN_LITERAL = /^(?:(?:[^\\.*+?^$()[\]{}|\x00-\x1f\x7f-\uffff]|\\[^A-Za-z0-9])+|\.)$/;

describe('content rules of the iOS view', () => {
  it('holds one blocking, case-sensitive rule per block-list entry, in order', () => {
    const rules = caseFile.ruleSets.portal;
    expect(JSON.parse(encodeContentRuleList(rules))).toEqual(
      rules.blockedUrlPatterns.map((entry) => ({
        trigger: { 'url-filter': literalUrlFilter(entry), 'url-filter-is-case-sensitive': true },
        action: { type: 'block' },
      })),
    );
  });

  describe.each(Object.keys(caseFile.ruleSets))('with the %s rule set', (ruleSet) => {
    const rules = caseFile.ruleSets[ruleSet];
    it.each(caseFile.cases.map(({ name, url }) => [name, url]))(
      'blocks exactly what the evaluator empties: %s',
      (_, url) => {
        rules.blockedUrlPatterns.forEach((entry, i) => {
          expect(matches(contentRules(rules)[i].trigger['url-filter'], url)).toBe(
            url.includes(entry),
          );
        });
        // Blocking does not depend on the markers.
        for (const markersActive of [true, false]) {
          const empty = evaluateRequest(url, rules, markersActive).answer === 'empty';
          expect(blockedByRules(rules, url)).toBe(empty);
        }
      },
    );
  });

  it.each([
    ['a dot', 'ads.one.test', ['https://ads.one.test/x'], ['https://adsxone.test/x']],
    ['a star and a plus', 'a*b+c', ['/a*b+c/'], ['/ab/', '/aabbc/', '/aaabc/']],
    ['a question mark', 'tag.js?v=1', ['/tag.js?v=1&x'], ['/tag.jsv=1', '/tag.j?v=1']],
    ['anchors', '^/ads$', ['x^/ads$y'], ['/ads', 'x/adsy']],
    ['brackets and braces', '[ad]{2}', ['/[ad]{2}/'], ['/ad/', '/aa/', '/[ad][ad]/']],
    ['parentheses and a bar', '(one|two)', ['/(one|two)/'], ['/one/', '/two/']],
    ['backslashes', 'a\\d\\b', ['/a\\d\\b/'], ['/a1/', '/a\\d/']],
    ['an empty entry', '', ['https://any.test/', '/'], []],
  ])('reads %s in an entry literally', (_, entry, blocked, passed) => {
    const rules: RequestRules = {
      readinessMarkers: [],
      blockedUrlPatterns: [entry],
      videoDomain: '',
    };
    const filter = contentRules(rules)[0].trigger['url-filter'];
    expect(filter).toMatch(PLAIN_LITERAL);
    for (const url of [...blocked, ...passed]) {
      expect([url, matches(filter, url)]).toEqual([url, url.includes(entry)]);
    }
    expect(blocked.every((url) => matches(filter, url))).toBe(true);
  });

  it('writes every filter of the case table in the syntax WebKit accepts', () => {
    for (const rules of Object.values(caseFile.ruleSets)) {
      for (const rule of contentRules(rules))
        expect(rule.trigger['url-filter']).toMatch(PLAIN_LITERAL);
    }
  });

  it('leaves out an entry WebKit cannot compile, which no request URL holds', () => {
    const rules: RequestRules = {
      readinessMarkers: [],
      blockedUrlPatterns: ['ads.one.test', 'werbung.bücher.test'],
      videoDomain: '',
    };
    expect(contentRules(rules).map((rule) => rule.trigger['url-filter'])).toEqual([
      'ads\\.one\\.test',
    ]);
  });
});
