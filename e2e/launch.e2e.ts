import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const WINE = 'rgb(113, 32, 47)';

/** Holds the entry script until the returned function is called. */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Records, frame by frame from before any script, the frames in which the page shows neither its
 * own launch box nor a screen of the app, and what the first frame without the launch box holds.
 */
async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __blankFrames: number; __handedTo: string | null };
    w.__blankFrames = 0;
    w.__handedTo = null;
    const frame = () => {
      const root = document.getElementById('root');
      if (root && !root.querySelector('.launch')) {
        const start = root.querySelector('[data-testid="launch-image"]') as HTMLImageElement | null;
        if (!root.querySelector('.nav-screen')) w.__blankFrames += 1;
        else if (w.__handedTo === null)
          w.__handedTo = start
            ? start.complete && start.naturalWidth > 0
              ? 'start image'
              : 'start, unloaded'
            : 'other';
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test.describe('the launch image from the page itself', () => {
  test('paints before any script runs, on a box of its own colour, and hands over to the start screen without a blank frame', async ({
    page,
    app,
  }, testInfo) => {
    const release = await holdEntryScript(page);
    await recordFrames(page);
    // A first start; the page's load waits for the held script, so only its arrival is awaited.
    await page.goto('/', { waitUntil: 'commit' });

    const launch = page.locator('#root > .launch');
    const image = launch.locator('img');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(750);
    expect(await launch.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(WINE);
    expect(await launch.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.screenshot({ path: testInfo.outputPath('launch-before-script.png') });

    // The fixture's stand-in stays in place so the page's requests after the script find it.
    expect(app.calls()).toEqual([]);
    release();
    // First start: the start screen, then the guide; the page's own image is gone with the first commit.
    await expect(page.getByTestId('guide')).toBeVisible();
    await expect(launch).toHaveCount(0);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __blankFrames: number; __handedTo: string };
      return { blank: w.__blankFrames, handedTo: w.__handedTo };
    });
    expect(frames).toEqual({ blank: 0, handedTo: 'start image' });
  });

  test('the start screen fills the screen with the image’s colour below it', async ({
    page,
    app,
  }, testInfo) => {
    await app.open({ isAgreement: 'yes' });
    const start = page.getByTestId('launch-image');
    await expect(start).toBeVisible();
    await expect(page.locator('#root > .launch')).toHaveCount(0);
    const box = start.locator('xpath=..');
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(WINE);
    expect((await box.boundingBox())?.height).toBe(844);
    await page.screenshot({ path: testInfo.outputPath('start-screen.png') });
  });

  test('the page names an icon that is there', async ({ page, app }) => {
    await app.open({ isAgreement: 'yes' });
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toMatch(/\.png$/);
    const answer = await page.request.get(href!);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  });
});

test('the screens after the start screen are fetched once it has painted, and open at once after the wait', async ({
  page,
  app,
}) => {
  // A push that beats its chunk shows the navigator's placeholder for a moment.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('.nav-placeholder'))
        (window as unknown as { __placeholder: boolean }).__placeholder = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open({ isAgreement: 'yes' });
  await expect(page.getByRole('heading', { name: '栖酿盟商家' })).toBeVisible({ timeout: 10_000 });
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const chunk = (name: string) =>
      performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(e.name))?.startTime ?? NaN;
    return { paint, login: chunk('LoginPage'), shell: chunk('app'), tab: chunk('ManageProductPage') };
  });
  for (const chunk of [timing.login, timing.shell, timing.tab]) {
    expect(chunk).toBeGreaterThan(timing.paint);
    expect(chunk).toBeLessThan(3000);
  }
  expect(
    await page.evaluate(() => (window as unknown as { __placeholder?: boolean }).__placeholder),
  ).toBeUndefined();
});
