// The app with a keyboard: Tab reaches only what is on screen, and what a key
// opens gives the focus back when it closes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hiddenTabStops } from './tabWalk';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);
const tiles = (page: Page) => route(page, GALLERY).getByRole('list', { name: /pictures$/ }).getByRole('button');

/**
 * The fake clock must be installed before the page loads, so that the app's timers run on it.
 * Running 5.1 seconds passes the longest splash, 5 seconds, without the real wait.
 */
async function home(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(route(page, HOME)).toBeVisible();
  // The gallery card's page is built beneath the dashboard once the app is idle.
  await page.clock.runFor(2_000);
  // Asks for attached, not visible, and includes hidden elements, because this page lies beneath
  // the dashboard. Its tiles must exist before the Tab walk, or the walk could not show that they
  // are skipped.
  await expect(page.locator(`.route[data-prepared-route="${GALLERY}"]`).getByRole('list', { name: /pictures$/, includeHidden: true })).toBeAttached();
}

async function gallery(page: Page) {
  await page.goto(GALLERY);
  await expect(tiles(page)).toHaveCount(20);
}

async function viewer(page: Page) {
  await gallery(page);
  await tiles(page).nth(3).click();
  await expect(route(page, 'viewer').getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  // Waits until no element carries the flight mark, so that the Tab walk starts on a settled
  // screen.
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-under-flight]') === null)).toBe(true);
}

async function aboutOverGallery(page: Page) {
  await gallery(page);
  await route(page, GALLERY).getByRole('button', { name: 'About' }).click();
  await expect(route(page, '/about').getByText(/^VERSION /)).toBeVisible();
}

test.describe('Tab stops only at what is on screen', () => {
  // Each opener leaves its screen ready for the walk; the viewer and about ones go through the
  // gallery first, so a covered grid lies beneath them.
  const screens = { dashboard: home, gallery, viewer, 'about over the gallery': aboutOverGallery };
  for (const [name, open] of Object.entries(screens)) {
    test(`from the ${name}`, async ({ page }) => {
      await open(page);
      // Expecting an empty list, rather than a count, makes a failure print the offending stops.
      expect(await hiddenTabStops(page)).toEqual([]);
    });
  }
});

test('Escape closes the drawer and gives the focus back to the button that opened it, round after round', async ({ page }) => {
  await home(page);
  const menu = route(page, HOME).getByRole('button', { name: 'Open navigation menu' });
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  // The second round shows that closing leaves the button and drawer fit to be used again.
  for (let round = 0; round < 2; round++) {
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    // The drawer's rows come from code loaded separately, so this waits for a row as well as the
    // sheet before Escape is pressed.
    await expect(drawer.getByRole('button').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();
    expect(await hiddenTabStops(page, 3)).toEqual([]);
  }
});
