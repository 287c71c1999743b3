// The web build speaks the browser's language: English for en-US, Chinese for zh-TW.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as PNG from 'fast-png';

import { artifactsDir, demoServer, suiteBrowser, messageTable, withPage } from './support.mjs';

async function screenshotPath(name) {
  const { mkdir } = await import('node:fs/promises');
  await mkdir(artifactsDir, { recursive: true });
  return `${artifactsDir}/${name}.png`;
}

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

  it('marks the document Chinese and draws real Chinese glyphs, not empty boxes', async () => {
    await withPage(suite.browser, 'localization-glyphs', { locale: 'zh-TW' }, async (page) => {
      await page.goto(baseUrl);
      const label = page.getByText(messages.zh.start_game, { exact: true });
      await label.waitFor();
      assert.match(await page.evaluate(() => document.documentElement.lang), /^zh/);
      await label.screenshot({ path: await screenshotPath('localization-start-label-zh') });

      // A missing glyph is drawn as the same box whatever the character, so two different
      // characters in the label's font must come out as different pictures, and neither blank.
      const font = await label.evaluate((node) => getComputedStyle(node).fontFamily);
      const pictures = [];
      for (const character of [...messages.zh.start_game.slice(0, 2)]) {
        const sample = await page.evaluateHandle(
          ({ character, font }) => {
            const span = document.createElement('span');
            span.textContent = character;
            Object.assign(span.style, {
              position: 'fixed',
              left: '0',
              top: '0',
              zIndex: '2147483647',
              fontFamily: font,
              fontSize: '48px',
              lineHeight: '56px',
              color: '#ffffff',
              background: '#000000',
            });
            document.body.append(span);
            return span;
          },
          { character, font },
        );
        pictures.push(await sample.asElement().screenshot());
        await sample.evaluate((span) => span.remove());
      }
      const [first, second] = pictures.map((png) => PNG.decode(png));
      const lit = (picture) => {
        let count = 0;
        for (let i = 0; i < picture.data.length; i += picture.channels) {
          if (picture.data[i] > 128) count++;
        }
        return count;
      };
      assert.ok(lit(first) > 50 && lit(second) > 50, 'a character is drawn blank');
      assert.notDeepEqual(first.data, second.data, 'two characters are drawn alike: no glyphs');
    });
  });
});
