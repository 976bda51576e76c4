import { expect, shownRoute as route, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';

test('a screen whose code cannot be loaded says so in its own route, is reported once, and back and home still work', async ({ page }) => {
  const reports: string[] = [];
  await page.route('https://crash.velmora.example/**', (r) => {
    reports.push(r.request().postData() ?? '');
    return r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  // The gallery's code is not on the server (a first visit that went offline), nor is the host's page: a
  // failed piece of code while the host answers loads the page again, which would race the tap below.
  await page.route('**/assets/GalleryPage-*.js', (r) => r.abort('internetdisconnected'));
  await page.route(/[?&]build-check=/, (r) => r.abort('internetdisconnected'));
  await page.goto(HOME);
  await route(page, HOME).getByRole('button', { name: /pictures$/ }).click();

  const failed = page.getByRole('alert').filter({ hasText: 'This screen could not be shown' });
  await expect(failed).toBeVisible();
  await expect(page.locator('.route').last()).toContainText('This screen could not be shown');
  await expect.poll(() => reports.filter((r) => r.includes('GalleryPage')).length).toBe(1);

  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, HOME)).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'This screen could not be shown' })).toHaveCount(0);
  // The address follows once the screen is painted.
  await expect.poll(() => new URL(page.url()).pathname).toBe(HOME);
  expect(reports.filter((r) => r.includes('GalleryPage'))).toHaveLength(1);
});
