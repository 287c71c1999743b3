// The web build speaks the browser's language, each language of its message table to a browser
// of that language (English to en-US, Chinese to zh-TW).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as PNG from 'fast-png';

import {
  artifactsDir,
  demoServer,
  messageTable,
  servedProfile,
  suiteBrowser,
  withPage,
} from './support.mjs';

async function screenshotPath(name) {
  const { mkdir } = await import('node:fs/promises');
  await mkdir(artifactsDir, { recursive: true });
  return `${artifactsDir}/${name}.png`;
}

const messages = messageTable();
const { languages } = servedProfile();
// A browser locale per language: a region where the language has one worth trying.
const LOCALES = { en: 'en-US', zh: 'zh-TW' };
// Shown while the game loads, or on the start control once the welcome overlay is up.
const visibleKeys = ['loading', 'start_game'];

describe('language of the web build', () => {
  const { baseUrl } = demoServer();
  const suite = suiteBrowser();

  for (const language of languages) {
    const locale = LOCALES[language] ?? language;
    const others = languages.filter((other) => other !== language);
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

        for (const other of others) {
          for (const key of visibleKeys) {
            const foreign = messages[other][key];
            if (foreign === messages[language][key]) continue;
            assert.equal(
              await page.getByText(foreign, { exact: true }).count(),
              0,
              `"${foreign}" shown`,
            );
          }
        }
      });
    });
  }

  const chinese = { skip: languages.includes('zh') ? false : 'the game speaks no Chinese' };
  it(
    'marks the document Chinese and draws real Chinese glyphs, not empty boxes',
    chinese,
    async () => {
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
        // Two different characters of the label, spaces aside.
        const characters = [...new Set(messages.zh.start_game.replace(/\s/g, ''))].slice(0, 2);
        assert.equal(characters.length, 2, `too few characters in "${messages.zh.start_game}"`);
        for (const character of characters) {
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
    },
  );
});
