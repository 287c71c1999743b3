// The banner over the game: placed at the bottom centre, dragged anywhere, and closed by way
// of a rewarded ad, or at once with an interstitial when no rewarded ad is ready.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, STATE_TIMEOUT_MS, waitForToast } from './app_page.mjs';
import { LANDSCAPE, suiteBrowser, messageTable, screenshot, withPage } from './support.mjs';

const { en } = messageTable();
const BANNER = { width: 320, height: 50 };

async function bannerBox(page) {
  const box = page.getByTestId('banner-box');
  await box.waitFor({ timeout: STATE_TIMEOUT_MS });
  return box;
}

describe('banner overlay', () => {
  const suite = suiteBrowser();

  it('is dragged to where the pointer goes and closes once the reward is earned', async () => {
    await withPage(suite.browser, 'banner-drag-reward', {}, async (page) => {
      await openApp(page, { devAds: { loadDelayMs: 0, rewardDelayMs: 2000 } });
      const box = await bannerBox(page);
      const start = await box.boundingBox();
      assert.deepEqual(
        { x: start.x, y: start.y },
        { x: (LANDSCAPE.width - BANNER.width) / 2, y: LANDSCAPE.height - BANNER.height },
      );

      // Grabbed in its left part, away from the close button in the top-right corner. The
      // first small step claims the drag; a mouse, unlike a finger, would leave the box with a
      // longer one before the drag is claimed.
      const grab = { x: start.x + 60, y: start.y + 25 };
      const move = { x: -200, y: -250 };
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      await page.mouse.move(grab.x + 1, grab.y + 1);
      await page.mouse.move(grab.x + move.x, grab.y + move.y, { steps: 8 });
      await page.mouse.up();
      const moved = await box.boundingBox();
      for (const axis of ['x', 'y']) {
        const expected = start[axis] + move[axis];
        assert.ok(
          Math.abs(moved[axis] - expected) <= 1,
          `${axis}: ${moved[axis]}, not ${expected}`,
        );
      }
      await screenshot(page, 'banner-dragged');

      await page.getByTestId('banner-close').click();
      await waitForToast(page, en.close_banner_tip);
      await page.getByTestId('dev-rewarded').waitFor();
      assert.equal(await box.count(), 1, 'the banner went before the reward');
      await page
        .getByTestId('dev-rewarded-countdown')
        .and(page.getByText('Reward granted', { exact: true }))
        .waitFor({ timeout: STATE_TIMEOUT_MS });
      await box.waitFor({ state: 'detached' });
      await page.getByTestId('dev-rewarded-close').click();
      await page.getByTestId('dev-rewarded').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('dev-interstitial').count(), 0);
    });
  });

  it('stays when the rewarded ad is dismissed, and goes with an interstitial when none is ready', async () => {
    await withPage(suite.browser, 'banner-no-rewarded', {}, async (page) => {
      await openApp(page, { devAds: { loadDelayMs: 0, rewardDelayMs: 60_000 } });
      const box = await bannerBox(page);
      // From now on every ad load fails, so the rewarded ad used up below is not replaced.
      await page.evaluate(() => {
        globalThis.__DEV_ADS__ = { ...globalThis.__DEV_ADS__, outcome: 'failed' };
      });

      await page.getByTestId('banner-close').click();
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      await page.getByTestId('dev-rewarded-close').click();
      await page.getByTestId('dev-rewarded').waitFor({ state: 'detached' });
      assert.equal(await box.isVisible(), true, 'the banner went without a reward');

      await page.getByTestId('banner-close').click();
      await page.getByTestId('dev-interstitial').waitFor({ timeout: STATE_TIMEOUT_MS });
      await box.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('dev-rewarded').count(), 0);
      await screenshot(page, 'banner-closed-interstitial');
    });
  });

  it('stays wholly in the window when dragged past its edge and when the window shrinks', async () => {
    await withPage(suite.browser, 'banner-kept-in-window', {}, async (page) => {
      await openApp(page);
      const box = await bannerBox(page);
      const start = await box.boundingBox();
      // Out past the bottom-right corner of the window, where the pointer leaves it.
      const grab = { x: start.x + 60, y: start.y + 25 };
      await page.mouse.move(grab.x, grab.y);
      await page.mouse.down();
      await page.mouse.move(grab.x + 1, grab.y + 1);
      await page.mouse.move(LANDSCAPE.width + 300, LANDSCAPE.height + 200, { steps: 8 });
      await page.mouse.up();
      await waitForBannerAt(page, {
        x: LANDSCAPE.width - BANNER.width,
        y: LANDSCAPE.height - BANNER.height,
      });

      await page.setViewportSize({ width: 600, height: 300 });
      await waitForBannerAt(page, { x: 600 - BANNER.width, y: 300 - BANNER.height });
      // Narrower than the banner: its right edge, with the close button, stays in the window.
      await page.setViewportSize({ width: 300, height: 300 });
      await waitForBannerAt(page, { x: 300 - BANNER.width, y: 300 - BANNER.height });
      const close = await page.getByTestId('banner-close').boundingBox();
      assert.ok(close.x >= 0 && close.x + close.width <= 300, `close at ${close.x}`);
      await screenshot(page, 'banner-kept-in-narrow-window');
    });
  });
});

/** Waits until the banner box stands at (x, y), give or take a pixel. */
async function waitForBannerAt(page, { x, y }) {
  await page.waitForFunction(
    (expected) => {
      const rect = document.querySelector('[data-testid="banner-box"]')?.getBoundingClientRect();
      return rect && Math.abs(rect.x - expected.x) <= 1 && Math.abs(rect.y - expected.y) <= 1;
    },
    { x, y },
    { timeout: STATE_TIMEOUT_MS },
  );
}
