// Chromium's own word on the clean-up selector table the profile check judges by
// (tools/game_profile/cases/css_selector_cases.json): what the check takes, the engine's
// querySelectorAll takes; what the check refuses, it throws for or matches nothing by.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { suiteBrowser } from './support.mjs';

const cases = JSON.parse(
  readFileSync(new URL('../tools/game_profile/cases/css_selector_cases.json', import.meta.url)),
);

describe("clean-up selectors in Chromium's querySelectorAll", () => {
  const suite = suiteBrowser();

  it('takes the accepted, throws for the refused, matches nothing by the rest', async () => {
    const page = await suite.browser.newPage();
    try {
      // Elements every selector of the table might name, so that "nothing" means nothing.
      await page.setContent('<body><div class="a b" id="main" x="a"><a href="#">a</a></div>');
      const verdicts = await page.evaluate((table) => {
        const verdict = (selector) => {
          try {
            return document.querySelectorAll(selector).length === 0 ? 'none' : 'some';
          } catch {
            return 'throws';
          }
        };
        return Object.fromEntries(
          Object.entries(table).map(([kind, selectors]) => [kind, selectors.map(verdict)]),
        );
      }, cases);
      const rows = (kind, pick) => cases[kind].filter((_s, i) => pick(verdicts[kind][i]));
      assert.deepEqual(
        rows('accepted', (v) => v === 'throws'),
        [],
      );
      assert.deepEqual(
        rows('refused', (v) => v !== 'throws'),
        [],
      );
      assert.deepEqual(
        rows('matchNothing', (v) => v !== 'none'),
        [],
      );
    } finally {
      await page.close();
    }
  });
});
