// The web build as a user at a phone, tablet or desktop window meets it: the first paint,
// the layout when the window changes, the size of what can be tapped, the keyboard, toasts
// over full-screen ads, and gestures that must not leave the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, STATE_TIMEOUT_MS, waitForGameLoaded, waitForToast } from './app_page.mjs';
import {
  appModule,
  demoServer,
  messageTable,
  screenshot,
  servedProfile,
  suiteBrowser,
  withPage,
} from './support.mjs';

const { en } = messageTable();
const { profile } = servedProfile();
const { titleCycle } = await appModule('app/browser_page/welcome_overlay/title_cycle.ts');
const BANNER = { width: 320, height: 50 };
const SIZES = {
  phone: { width: 844, height: 390 },
  tablet: { width: 1180, height: 820 },
  desktop: { width: 1440, height: 900 },
};
const MIN_TARGET = 44;

const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page, testId) {
  const locator = page.getByTestId(testId);
  await locator.waitFor({ timeout: STATE_TIMEOUT_MS });
  return locator.boundingBox();
}

function assertNear(actual, expected, what) {
  for (const key of Object.keys(expected)) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) <= 1,
      `${what} ${key}: ${actual[key]}, not ${expected[key]}`,
    );
  }
}

/** Where the banner's home is in a window of this size: the bottom centre. */
const bannerHome = ({ width, height }) => ({
  x: (width - BANNER.width) / 2,
  y: height - BANNER.height,
});

describe('web surfaces', () => {
  const suite = suiteBrowser();

  it('is black with a spinner before its script has arrived, and has an icon', async () => {
    await withPage(suite.browser, 'first-paint', {}, async (page) => {
      const { baseUrl } = demoServer();
      // The app's script is held back, so the page stays as its HTML draws it.
      await page.route('**/_expo/static/js/**', () => {});
      // The script is deferred, so the document never finishes loading: only its commit counts.
      await page.goto(baseUrl, { waitUntil: 'commit' });
      const spinner = page.locator('.boot-spinner');
      await spinner.waitFor({ timeout: STATE_TIMEOUT_MS });
      const colours = await page.evaluate(() => ({
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
      }));
      assert.deepEqual(colours, { html: 'rgb(0, 0, 0)', body: 'rgb(0, 0, 0)' });
      assert.ok((await spinner.boundingBox()).width > 0);

      const iconHref = await page.locator('link[rel="icon"]').getAttribute('href');
      const icon = await page.request.get(new URL(iconHref, baseUrl).href);
      assert.equal(icon.status(), 200);
      assert.equal(icon.headers()['content-type'], 'image/png');
    });
  });

  it('keeps swipes and drags from panning the page or navigating back', async () => {
    await withPage(suite.browser, 'no-overscroll', {}, async (page) => {
      await openApp(page);
      const styles = await page.evaluate(() =>
        [document.documentElement, document.body].map((node) => {
          const style = getComputedStyle(node);
          return [style.overscrollBehaviorX, style.touchAction];
        }),
      );
      assert.deepEqual(styles, [
        ['none', 'none'],
        ['none', 'none'],
      ]);
    });
  });

  for (const [from, to] of [
    ['phone', 'tablet'],
    ['desktop', 'phone'],
  ]) {
    it(`covers the window and keeps the banner at the bottom centre from ${from} to ${to} size`, async () => {
      await withPage(
        suite.browser,
        `resize-${from}-${to}`,
        { viewport: SIZES[from] },
        async (page) => {
          await openApp(page);
          await waitForGameLoaded(page);
          assertNear(await box(page, 'banner-box'), bannerHome(SIZES[from]), 'banner');

          await page.setViewportSize(SIZES[to]);
          await page.waitForFunction(
            ({ width, height }) => {
              const overlay = document.querySelector('[data-testid="welcome-overlay"]');
              const rect = overlay?.getBoundingClientRect();
              return rect && rect.width === width && rect.height === height;
            },
            SIZES[to],
            { timeout: STATE_TIMEOUT_MS },
          );
          assertNear(await box(page, 'welcome-overlay'), { x: 0, y: 0, ...SIZES[to] }, 'overlay');
          assertNear(await box(page, 'game-web-view'), { x: 0, y: 0, ...SIZES[to] }, 'game');
          await page.waitForFunction(
            ({ x, y }) => {
              const rect = document
                .querySelector('[data-testid="banner-box"]')
                ?.getBoundingClientRect();
              return rect && Math.abs(rect.x - x) <= 1 && Math.abs(rect.y - y) <= 1;
            },
            bannerHome(SIZES[to]),
            { timeout: STATE_TIMEOUT_MS },
          );
          await screenshot(page, `resized-to-${to}`);
        },
      );
    });
  }

  it('gives START and the close cross hit areas of 44 × 44 at least, drawn as before', async () => {
    await withPage(suite.browser, 'tap-targets', {}, async (page) => {
      await openApp(page);
      const start = await box(page, 'start-button');
      const close = await box(page, 'banner-close');
      for (const [name, target] of [
        ['START', start],
        ['close', close],
      ]) {
        assert.ok(
          target.width >= MIN_TARGET && target.height >= MIN_TARGET,
          `${name}: ${target.width} × ${target.height}`,
        );
      }
      // The cross stays in the banner's top-right corner, 14 across.
      const banner = await box(page, 'banner-box');
      assertNear(
        { right: close.x + close.width, top: close.y },
        { right: banner.x + banner.width, top: banner.y },
        'close area',
      );
      // A click near the hit area's far corner, well away from the drawn cross, still closes.
      await page.mouse.click(close.x + 4, close.y + close.height - 4);
      await waitForToast(page, en.close_banner_tip);
    });
  });

  it('follows a quick mouse drag exactly, with no first step to claim it', async () => {
    await withPage(suite.browser, 'banner-quick-drag', {}, async (page) => {
      await openApp(page);
      for (const [steps, move] of [
        [1, { x: 200, y: -120 }],
        [12, { x: -150, y: -90 }],
      ]) {
        const before = await box(page, 'banner-box');
        const from = { x: before.x + 60, y: before.y + 25 };
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + move.x, from.y + move.y, { steps });
        await page.mouse.up();
        assertNear(
          await box(page, 'banner-box'),
          { x: before.x + move.x, y: before.y + move.y },
          `after ${steps} step(s)`,
        );
      }
    });
  });

  it('holds the title still in its final state for a user who asks for reduced motion', async () => {
    await withPage(suite.browser, 'reduced-motion', { reducedMotion: 'reduce' }, async (page) => {
      await openApp(page);
      const title = page.getByTestId('game-title');
      const style = await title.evaluate((node) => {
        const computed = getComputedStyle(node);
        return {
          animation: computed.animationName,
          opacity: computed.opacity,
          size: computed.backgroundSize,
        };
      });
      // The gradient as long as it grows by the end of a cycle, for this title.
      const { gradientPx } = titleCycle(profile.title.text);
      assert.deepEqual(style, { animation: 'none', opacity: '1', size: `${gradientPx}px 100%` });
    });
  });

  it('gets the game ready when opened at 127.0.0.1 instead of localhost', async () => {
    await withPage(suite.browser, 'opened-by-address', {}, async (page) => {
      const { baseUrl } = demoServer();
      const byAddress = new URL(baseUrl);
      byAddress.hostname = '127.0.0.1';
      await page.addInitScript(() => {
        globalThis.__DEV_ADS__ = { loadDelayMs: 0 };
      });
      await page.goto(byAddress.href);
      await page.getByTestId('welcome-overlay').waitFor({ timeout: STATE_TIMEOUT_MS });
      await waitForGameLoaded(page);
    });
  });

  it('names its controls, starts the Tab order at START, and hands the focus on', async () => {
    await withPage(suite.browser, 'keyboard', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);
      await page.getByRole('heading', { name: profile.title.text, level: 1 }).waitFor();
      await page.getByRole('button', { name: en.close_banner_tip }).waitFor();

      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.dataset?.testid),
        'start-button',
        'the first Tab stop',
      );
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await dialog.waitFor({ timeout: STATE_TIMEOUT_MS });
      // The ad holds the keyboard: its close control has the focus, and however often Tab
      // is pressed it reaches nothing under the ad (only the browser's own controls, where
      // the document's focus rests on its body).
      assert.equal(
        await page.evaluate(() => document.activeElement?.dataset?.testid),
        'dev-interstitial-close',
      );
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const node = document.activeElement;
          return node === document.body || node?.closest('[role="dialog"]') !== null
            ? 'ad'
            : (node?.dataset?.testid ?? node?.tagName);
        });
        assert.equal(focused, 'ad', `Tab ${i + 1} reached ${focused} under the ad`);
      }
      await page.getByTestId('dev-interstitial-close').click();
      await dialog.waitFor({ state: 'detached' });
      // Then the keys belong to the game.
      await page.waitForFunction(
        () => document.activeElement?.dataset?.testid === 'game-web-view',
        null,
        { timeout: STATE_TIMEOUT_MS },
      );
    });
  });

  it('gives the keys back to the game when an ad closes after the control that opened it went', async () => {
    await withPage(suite.browser, 'focus-after-banner-ad', {}, async (page) => {
      await openApp(page, { devAds: { loadDelayMs: 0, rewardDelayMs: 0 } });
      await waitForGameLoaded(page);
      await page.getByTestId('start-button').click();
      await page.getByTestId('dev-interstitial-close').click();
      await page.getByTestId('dev-interstitial').waitFor({ state: 'detached' });

      // The banner goes with the reward, and its close button with it.
      await page.getByTestId('banner-close').click();
      await page
        .getByText('Reward granted', { exact: true })
        .waitFor({ timeout: STATE_TIMEOUT_MS });
      await page.getByTestId('banner-box').waitFor({ state: 'detached' });
      await page.getByTestId('dev-rewarded-close').click();
      await page.getByTestId('dev-rewarded').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.dataset?.testid === 'game-web-view',
        null,
        { timeout: STATE_TIMEOUT_MS },
      );
    });
  });

  it('draws its two spinners as named turning rings, and announces the loading line', async () => {
    await withPage(suite.browser, 'spinners', {}, async (page) => {
      // The packaged video never arrives, so the page's preparation spinner stays.
      await page.route(/\.mp4(\?|$)/, () => {});
      await page.goto(demoServer().baseUrl);
      const pageRing = page.getByRole('progressbar', { name: en.loading });
      await pageRing.waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.deepEqual(await ringLook(pageRing), {
        size: '36px',
        line: '4px',
        colour: 'rgb(255, 255, 255)',
        turns: 'infinite',
      });
      const ring = await pageRing.boundingBox();
      assertNear(
        { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 },
        { x: SIZES.phone.width / 2, y: SIZES.phone.height / 2 },
        'page spinner centre',
      );
    });
    await withPage(suite.browser, 'loading-line-spinner', {}, async (page) => {
      // A page without its SDK keeps the loading line up.
      await openApp(page, { withSdk: false });
      const lineRing = page
        .getByTestId('loading-line')
        .getByRole('progressbar', { name: en.loading });
      assert.deepEqual(await ringLook(lineRing), {
        size: '10px',
        line: '1px',
        colour: 'rgba(255, 255, 255, 0.6)',
        turns: 'infinite',
      });
      assert.equal(await page.getByTestId('loading-region').getAttribute('aria-live'), 'polite');
    });
  });

  it('draws the close tip over the rewarded ad and clear of the banner and the loading line', async () => {
    await withPage(suite.browser, 'toast-over-ad', {}, async (page) => {
      await page.clock.install();
      // A page without its SDK keeps the loading line up.
      await openApp(page, { withSdk: false });
      const banner = await box(page, 'banner-box');
      const line = await box(page, 'loading-line');
      // With the clock held, the tip's 2 s never run out and the ad's countdown stands still.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.getByTestId('banner-close').click();
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      const toast = page.getByTestId('toast');
      await toast.waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal(await toast.textContent(), en.close_banner_tip);
      const drawn = await toast.boundingBox();
      const topmost = await toast.evaluate((node) => {
        const rect = node.getBoundingClientRect();
        // Hit testing skips a toast, which takes no touches; for this one look it does.
        node.style.setProperty('pointer-events', 'auto', 'important');
        const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        node.style.removeProperty('pointer-events');
        return top !== null && node.contains(top);
      });
      await screenshot(page, 'toast-over-rewarded-ad');
      assert.ok(topmost, 'the tip is drawn under the rewarded ad');
      assert.ok(!overlaps(drawn, banner), 'the tip covers the banner');
      assert.ok(!overlaps(drawn, line), 'the tip covers the loading line');
      await page.clock.resume();
    });
  });
});

/** How a progress ring is drawn: its size, its line, its colour and how often it turns. */
function ringLook(ring) {
  return ring.evaluate((node) => {
    const style = getComputedStyle(node);
    return {
      size: style.width === style.height ? style.width : `${style.width} × ${style.height}`,
      line: style.borderRightWidth,
      colour: style.borderRightColor,
      turns: style.animationName === 'none' ? 'none' : style.animationIterationCount,
    };
  });
}
