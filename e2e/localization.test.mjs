// The web build speaks the browser's language: English for en-US, Chinese for zh-TW.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoServer, suiteBrowser, messageTable, withPage } from './support.mjs';

const messages = messageTable();
// Shown while the game loads, or on the start control once the welcome overlay is up.
const visibleKeys = ['loading', 'start_game'];

describe('language of the web build', () => {
  const { baseUrl } = demoServer();
  const suite = suiteBrowser();

  for (const [locale, language, other] of [
    ['en-US', 'en', 'zh'],
    ['zh-TW', 'zh', 'en'],
  ]) {
    it(`shows the ${language} messages to a ${locale} browser`, async () => {
      await withPage(suite.browser, `localization-${locale}`, { locale }, async (page) => {
        await page.goto(baseUrl);
        const shown = visibleKeys.map((key) =>
          page.getByText(messages[language][key], { exact: true }),
        );
        await shown
          .reduce((either, locator) => either.or(locator))
          .first()
          .waitFor();

        for (const key of visibleKeys) {
          const foreign = messages[other][key];
          assert.equal(
            await page.getByText(foreign, { exact: true }).count(),
            0,
            `"${foreign}" shown`,
          );
        }
      });
    });
  }
});
