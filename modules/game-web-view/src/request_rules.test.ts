/*
 * Checks the rule evaluator against the shared JSON table, one test per case, with each case
 * naming its rule set and whether markers still count. The RequestFilter test then covers the
 * state that the table passes in by hand: a hit turns the markers off until rearm turns them on.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  evaluateRequest,
  RequestFilter,
  type RequestDecision,
  type RequestRules,
} from './request_rules';

interface RequestRuleCase {
  readonly name: string;
  readonly ruleSet: string;
  readonly markersActive: boolean;
  readonly url: string;
  readonly expected: RequestDecision;
}

interface RequestRuleCaseFile {
  readonly ruleSets: Readonly<Record<string, RequestRules>>;
  readonly cases: readonly RequestRuleCase[];
}

// The Android view's evaluator is tested against the same file.
const caseFile: RequestRuleCaseFile = JSON.parse(
  readFileSync(join(__dirname, '../cases/request_rules_cases.json'), 'utf8'),
);

describe('evaluateRequest', () => {
  it.each(caseFile.cases)('$name', ({ ruleSet, markersActive, url, expected }) => {
    const rules = caseFile.ruleSets[ruleSet];
    expect(rules).toBeDefined();
    expect(evaluateRequest(url, rules, markersActive)).toEqual(expected);
  });
});

describe('RequestFilter', () => {
  // The first rule set in the file needs a readiness marker: with an empty list the URL would end
  // in "undefined" and the first request would not count as ready.
  const rules = caseFile.ruleSets[Object.keys(caseFile.ruleSets)[0]];
  const marker = `https://example.test/${rules.readinessMarkers[0]}`;

  it('counts only the first marker as ready, and counts one again after rearm', () => {
    const filter = new RequestFilter(rules);
    expect([filter.decide(marker).ready, filter.decide(marker).ready]).toEqual([true, false]);
    filter.rearm();
    expect([filter.decide(marker).ready, filter.decide(marker).ready]).toEqual([true, false]);
  });
});
