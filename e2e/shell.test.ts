import { expect, test } from './fixtures';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';

test('launch shows the splash, then the home page, and back from home leaves the app', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a link to a page opens it over the home page, and back returns home', async ({ page }) => {
  await page.goto(GALLERY);
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator(`.route[data-route="${GALLERY}"]`)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  await expect(page.locator(`.route[data-route="${HOME}"]`)).toBeVisible();
  await expect(page.locator(`.route[data-route="${GALLERY}"]`)).toHaveCount(0);
});

test('a reload keeps the page that was shown', async ({ page }) => {
  await page.goto('/about');
  await page.reload();
  await expect(page.locator('.route[data-route="/about"]')).toBeVisible();
});

test('an unknown address shows "Page not found" with a way home', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(new RegExp(`${HOME}$`));
});

test('fonts and icons are packed with the app and draw real glyphs', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && !url.hostname.endsWith('.example')) foreign.push(request.url());
  });
  await page.goto('/about');
  const aboutIcon = page.locator('.route[data-route="/about"] header [data-icon="0xE33D"]');
  await expect(aboutIcon).toBeVisible();
  const fonts = await page.evaluate(async () => {
    await Promise.all([
      document.fonts.load('300 16px Roboto'),
      document.fonts.load('700 20px Lato'),
      document.fonts.load('900 100px "Font Awesome 5 Free"', '\uf302'),
    ]);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = '900 100px "Font Awesome 5 Free"';
    const images = canvas.measureText('\uf302').width;
    const about = document.querySelector('.route[data-route="/about"] header [data-icon="0xE33D"] path')!.getBoundingClientRect();
    return {
      roboto: document.fonts.check('300 16px Roboto'),
      lato: document.fonts.check('700 20px Lato'),
      images,
      about: [about.width, about.height],
    };
  });
  expect(fonts.roboto).toBe(true);
  expect(fonts.lato).toBe(true);
  // The FontAwesome "images" glyph is 576 of 512 units wide: 112.5 at 100 px.
  expect(fonts.images).toBeCloseTo(112.5, 0);
  expect(fonts.about[0]).toBeGreaterThan(0);
  expect(foreign).toEqual([]);
});
