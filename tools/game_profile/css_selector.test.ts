import cases from './cases/css_selector_cases.json';
import { selectorProblem } from './css_selector';

// The same table runs in Chromium (e2e/css_selector_cases.test.mjs), which confirms each verdict.
describe('clean-up selector as the page engine takes it', () => {
  it.each(cases.accepted)('takes %j', (selector) => {
    expect(selectorProblem(selector)).toBeUndefined();
  });

  it.each([...cases.refused, ...cases.matchNothing])('refuses %j', (selector) => {
    expect(selectorProblem(selector)).toEqual(expect.any(String));
  });
});
