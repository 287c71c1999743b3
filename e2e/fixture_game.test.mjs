// The whole road once more on a second game, the fixture profile: e2e/run.mjs builds the app
// from it and serves a demo portal that follows it. Everything the test expects comes from
// the profile, so the same file holds for any profile in the demo portal's shape.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  gameFrame,
  gamePageState,
  openApp,
  STATE_TIMEOUT_MS,
  waitForGameLoaded,
} from './app_page.mjs';
import {
  demoServer,
  LANDSCAPE,
  messageTable,
  servedProfile,
  suiteBrowser,
  withPage,
  cssRgb,
} from './support.mjs';

/**
 * Read while the module loads, because the suite's name and the test names below are built from
 * the profile before any test runs.
 */
const { profile, coverColor, languages } = servedProfile();
const messages = messageTable();

/** The game frame's address path once the frame has loaded its page. */
async function gamePagePath(page) {
  const frame = gameFrame(page);
  // Any value of data-sdk will do, ready or not: the attribute only shows that the frame holds the
  // game page, so the path read next is not that of a frame still loading.
  await frame.locator('body[data-sdk]').waitFor({ state: 'attached', timeout: STATE_TIMEOUT_MS });
  return frame.locator('body').evaluate(() => location.pathname);
}

describe(`the app made from ${profile.appName}'s profile`, () => {
  const server = demoServer();
  const suite = suiteBrowser();
  beforeEach(() => server.resetCounts());

  it('shows its title in its own font, shrunk to fit the screen, on its cover colour', async () => {
    await withPage(suite.browser, 'fixture-title', {}, async (page) => {
      await openApp(page);
      const title = page.getByRole('heading', { name: profile.title.text, level: 1 });
      await title.waitFor();
      const family = await title.evaluate((element) => getComputedStyle(element).fontFamily);
      // document.fonts also lists faces that are declared but not loaded, hence the status check.
      // Quotes are dropped on both sides because a family name may come with or without them; the
      // comparison expects a single family, not a list with fallbacks.
      await page.waitForFunction(
        (name) =>
          [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
          ),
        family.replace(/"/g, ''),
        { timeout: STATE_TIMEOUT_MS },
      );
      // Once the font is in, the title holds its fitted size.
      const box = await title.boundingBox();
      // The computed size is a string in pixels, such as "31.5px"; parseFloat drops the unit.
      const size = await title.evaluate((element) =>
        parseFloat(getComputedStyle(element).fontSize),
      );
      // This holds only for a title too long to fit at 40 px, so a profile with a short title
      // would fail here.
      assert.ok(size < 40, `the title kept its full size (${size} px)`);
      assert.ok(
        box.x >= 0 && box.x + box.width <= LANDSCAPE.width,
        `title at ${JSON.stringify(box)}`,
      );

      const fill = await page
        .getByTestId('welcome-overlay')
        .evaluate((overlay) => getComputedStyle(overlay).backgroundColor);
      // The browser reports a computed colour in its rgb() form, so the profile's colour is
      // converted before the strict comparison.
      assert.equal(fill, cssRgb(coverColor));
    });
  });

  it('counts the game ready at its markers and keeps its blocked patterns unreached', async () => {
    await withPage(suite.browser, 'fixture-ready', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);
      const frame = gameFrame(page);
      await frame.locator('body[data-sdk="ready"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      // Its clean-up selectors hid the portal's bar and folded its panel away.
      for (const panel of ['portal-nav', 'portal-game-info']) {
        // A wait for 'hidden' also succeeds when no element matches. Waiting for the panel to be
        // attached first proves that it existed and was then hidden.
        await frame.getByTestId(panel).waitFor({ state: 'attached', timeout: STATE_TIMEOUT_MS });
        await frame.getByTestId(panel).waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS });
      }
      const state = await gamePageState(page);
      assert.equal(state.sdkGeolocation, 'ok');
      for (const call of ['sdkAdSettings', 'sdkAdNetworkOne', 'sdkAdNetworkTwo']) {
        assert.equal(state[call], 'empty', call);
      }
      const counts = await server.counts();
      assert.equal(counts.portal.paths[`/portal/${server.sdkScript}`], 1);
      // The calls above were answered 'empty', and a total of 0 shows that those answers did not
      // come from the hosts themselves.
      for (const host of ['api', 'adNetworkOne', 'adNetworkTwo']) {
        assert.equal(counts[host].total, 0, `${host} was reached`);
      }
    });
  });

  // The key '' stands for the common page, which belongs to no language. With pages { '': '/a',
  // de: '/b' } the list is [['de', '/b']]. It is computed here, outside a test, because the loop
  // below registers a test for each entry.
  const languagePages = Object.entries(server.gamePages).filter(([language]) => language !== '');
  it('offers every language of its message table', () => {
    assert.ok(languages.length >= 3, `languages: ${languages}`);
    // With an empty list the loop below would register no tests and the suite would still pass, so
    // this check makes that case fail.
    assert.ok(languagePages.length > 0, 'the profile has no page of its own for a language');
  });

  for (const [language, pagePath] of languagePages) {
    it(`speaks ${language} to a ${language} browser and opens the game page in ${language}`, async () => {
      await withPage(
        suite.browser,
        `fixture-language-${language}`,
        { locale: language },
        async (page) => {
          await openApp(page);
          await page.getByText(messages[language].start_game, { exact: true }).waitFor();
          assert.equal(await page.locator('html').getAttribute('lang'), language);
          // Only the path is compared, so a query string on the game page's address makes no
          // difference.
          assert.equal(await gamePagePath(page), pagePath);
        },
      );
    });
  }

  it('opens its one game page for a language without a page of its own', async () => {
    // The region has no entry of its own here: en-GB is expected to get the messages under 'en'.
    // The page expected is the one under '', so this holds only for a profile without an English
    // page.
    await withPage(suite.browser, 'fixture-language-en', { locale: 'en-GB' }, async (page) => {
      await openApp(page);
      await page.getByText(messages.en.start_game, { exact: true }).waitFor();
      assert.equal(await gamePagePath(page), server.gamePages['']);
    });
  });
});
