import type { Page } from '@playwright/test';
import { expect, holdBack, test } from './fixtures';

// The app starts with a splash of 3 to 5 seconds, then shows the dashboard.
async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route^="/dashboard_"]')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard_/);
}

/** A finger put down at `from`, moved in steps of 20 px to `to`, held there for `hold` ms and lifted. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold = 0) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from.x, from.y);
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(to.x - from.x), Math.abs(to.y - from.y)) / 20));
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    // A finger moves over several frames.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  if (hold > 0) await page.waitForTimeout(hold);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** A finger dragged from the left edge of the screen towards the middle. */
const swipeFromLeftEdge = (page: Page) => drag(page, { x: 4, y: 400 }, { x: 284, y: 400 });

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

test('the drawer opens by a swipe from the left edge and leads to the gallery; back returns', async ({ page }) => {
  await openDashboard(page);
  await swipeFromLeftEdge(page);
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Orvane Wallpaper')).toBeVisible();

  // The dashboard's entry first, then the gallery's: both carry the app's title.
  await drawer(page).getByRole('button', { name: 'Velmora Wallpapers' }).nth(1).click();
  await expect(page).toHaveURL(/\/photogallery_/);
  await expect(drawer(page)).toBeHidden();
  const gallery = page.locator('[data-route^="/photogallery_"]');
  await expect(gallery.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(gallery.getByRole('button', { name: 'About' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard_/);
  await expect(gallery).toHaveCount(0);
});

test("a swipe from the edge as the dashboard shows, before the drawer's code has come, opens it", async ({ page }) => {
  const release = await holdBack(page, /\/assets\/swipeDrawer-[^/]+\.js$/);
  // A reload of home: no splash, the dashboard at once.
  await page.goto('/dashboard_1626488867_0f248d3f9a');
  await expect(page.locator('[data-route^="/dashboard_"] main')).toBeVisible();
  await swipeFromLeftEdge(page);
  release();
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByText('Orvane Wallpaper')).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard_/);
});

test('a finger that pulls the drawer a little, or moves along the edge, leaves it shut; a push to the left shuts it', async ({ page }) => {
  await openDashboard(page);
  const dashboard = page.locator('[data-route^="/dashboard_"]');
  // Let go, after a pause, with less than half of it out: it goes back in.
  await drag(page, { x: 4, y: 400 }, { x: 84, y: 400 }, 300);
  await expect(drawer(page)).toBeHidden();
  // Down the edge: a scroll, not a pull.
  await drag(page, { x: 6, y: 300 }, { x: 10, y: 500 });
  await expect(drawer(page)).toBeHidden();
  await expect(dashboard.getByRole('button', { name: /pictures$/ })).toBeVisible();

  for (let round = 0; round < 2; round++) {
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toBeVisible();
    // Pushed back from the middle of the open drawer.
    await drag(page, { x: 250, y: 500 }, { x: 30, y: 500 });
    await expect(drawer(page)).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard_/);
  }
  await swipeFromLeftEdge(page);
  await drawer(page).getByRole('button', { name: 'Velmora Wallpapers' }).nth(1).click();
  await expect(page).toHaveURL(/\/photogallery_/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard_/);
  await expect(drawer(page)).toBeHidden();
});

test('keyboard users open the drawer from a control that shows itself on focus; back closes it', async ({ page }) => {
  await openDashboard(page);
  await page.keyboard.press('Tab');
  const shortcut = page.getByRole('button', { name: 'Open navigation menu' });
  await expect(shortcut).toBeFocused();
  await expect(shortcut).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();

  // Back closes the drawer and keeps the dashboard.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard_/);
  await expect(page.locator('[data-route^="/dashboard_"]')).toBeVisible();
});

test('a drawer whose rows cannot be fetched says so, leaves back as it was, and fetches them at its next opening', async ({ page }) => {
  // Offline for the rows' code and for the check of the host that would otherwise load the page again.
  const offline = /DrawerContents[-.]|[?&]build-check=/;
  await page.route(offline, (r) => r.abort());
  await openDashboard(page);
  const shortcut = page.getByRole('button', { name: 'Open navigation menu' });
  await shortcut.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Open navigation menu', includeHidden: true })).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('alert').filter({ hasText: 'The menu could not be loaded.' })).toBeVisible();
  await expect(drawer(page)).toHaveCount(0);
  // Back closes the empty sheet, and the page goes on: the gallery opens and back returns.
  await page.goBack();
  await expect(shortcut).toHaveAttribute('aria-expanded', 'false');
  await expect(page).toHaveURL(/\/dashboard_/);
  await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
  await expect(page).toHaveURL(/\/photogallery_/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard_/);
  await expect(page.locator('[data-route^="/dashboard_"]').getByRole('heading', { name: 'Velmora Wallpapers' })).toBeVisible();

  // Back online, the next opening brings the rows, and they lead on.
  await page.unroute(offline);
  await shortcut.focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page).getByText('Orvane Wallpaper')).toBeVisible();
  await expect(page.getByText('The menu could not be loaded.')).toHaveCount(0);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/\/about$/);
});

test('"About" in the drawer opens the about page, whose back button returns', async ({ page }) => {
  await openDashboard(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/\/about$/);
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByText('VERSION 2.0.10 / Velmora Wallpapers v2.0')).toBeVisible();

  await about.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard_/);
  await expect(drawer(page)).toBeHidden();
});

/** Console lines that come from the browser test tools, not from the app. */
const TOOLING = [/Service Worker registration blocked by Playwright/];

test('a walk through the app logs no error or warning of its own', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (!TOOLING.some((tool) => tool.test(message.text()))) lines.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));

  await openDashboard(page);
  // The drawer by swipe, twice: each swipe once logged two warnings.
  for (let round = 0; round < 2; round++) {
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
  }
  await swipeFromLeftEdge(page);
  await drawer(page).getByRole('button', { name: 'Velmora Wallpapers' }).nth(1).click();
  const gallery = page.locator('[data-route^="/photogallery_"]');
  const tiles = gallery.getByRole('list', { name: /pictures$/ }).getByRole('button');
  await tiles.nth(2).click();
  const viewer = page.locator('.route[data-route="viewer"]');
  await expect(viewer.getByRole('heading')).toBeVisible();
  await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(viewer.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await gallery.getByRole('button', { name: 'About' }).click();
  await expect(page.locator('.route[data-route="/about"]').getByText(/^VERSION /)).toBeVisible();
  await page.locator('.route[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
  await gallery.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard_/);
  expect(lines).toEqual([]);
});
