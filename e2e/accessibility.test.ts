/*
 * Drives the app in a browser to check how it serves people who use a keyboard or a screen reader,
 * or who see or touch less precisely: axe's rules on a list of screens, focus and titles while
 * moving between pages, text contrast, focus rings and the size of touch targets. The helpers that
 * open screens build on each other, from gallery to viewer to crop to preview, so a later one
 * needs the page an earlier one leaves. Some screens come from the app's own addresses, others
 * from the harness page. Colours are read from computed styles or from the pixels of screenshots.
 */
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import sharp from 'sharp';
import { CALM_TEST_ADS, expect, prepareAppPage, test } from './fixtures';
import { useHarness } from './harness';
import { contrast } from './color';

const HOME = '/dashboard_1626488867_0f248d3f9a';
const GALLERY = '/photogallery_1626489317_72f81b1ca7';
/**
 * Resolved to a file on disk, because the script is added to the page from a path.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Finds a page of the app by its data-route. Tests wait for a count of 0 after going back, so that
 * a page on its way out is not taken for the current one.
 */
const route = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`);

/** Every violation of axe's default rules, as "rule: target" lines. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // One line for each failing element: a rule broken by three elements gives three lines, so the
    // report shows where to look and not just which rule.
    return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}

/** Waits for the fades and reveals on screen to end (spinners turn for ever and are not waited for). */
const settledAnimations = (page: Page) =>
  page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished),
    ),
  );

async function launchToHome(page: Page) {
  // The clock is taken over before the app loads, so the timers it sets at its start are under
  // control. Moving it on by 5,100 ms then gets past the splash without a real wait.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(route(page, HOME)).toBeVisible();
}

async function openGallery(page: Page, url: string) {
  await page.goto(url);
  const tiles = page.getByRole('list', { name: /pictures$/ }).getByRole('button');
  // The count has to come first: every() is true for an empty list, so the poll below would pass
  // at once if no tile had been drawn.
  await expect(tiles).toHaveCount(20);
  // The thumbnails have faded in.
  await expect
    .poll(() =>
      tiles.locator('img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === '1'),
      ),
    )
    .toBe(true);
}

async function openViewer(page: Page, url: string) {
  await openGallery(page, url);
  await page.getByRole('list', { name: /pictures$/ }).getByRole('button').nth(4).click();
  const picture = route(page, 'viewer').locator('.swiper-slide-active img');
  // `complete` is also true for a picture that failed to load, hence the check of its natural
  // width.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // During a view transition the browser shows snapshots above the page, and clicks do not reach
  // the elements under them. The steps that follow need the live page.
  await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
}

/**
 * Needs the viewer to be open, as it presses the viewer's own button. The crop box is waited for
 * because it appears only once the cropper has been set up.
 */
async function openCrop(page: Page) {
  await route(page, 'viewer').getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(route(page, 'viewer').locator('.cropper-crop-box')).toBeVisible();
}

async function openPreview(page: Page) {
  // Opens the crop screen itself, so callers start from the viewer and must not call openCrop
  // first.
  await openCrop(page);
  await route(page, 'viewer').getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('dialog', { name: 'Preview' })).toBeVisible();
}

async function searchFor(page: Page, text: string) {
  // Needs the harness page, which puts galleryHarness on window, and needs it loaded: callers go
  // through openGallery first.
  await page.evaluate(() => (window as unknown as { galleryHarness: { openSearch(): void } }).galleryHarness.openSearch());
  await page.getByRole('searchbox', { name: 'Search pages' }).fill(text);
}

// The gallery page served on its own: its search bar can be opened, and its
// wallpaper service can be a phone's.
const harness = useHarness('gallery-harness');

interface Screen {
  /**
   * Names the screen in the log and in the final comparison, so a failure tells which screen it
   * was.
   */
  readonly name: string;
  /** Opens the screen; `harness` is the gallery page served on its own. */
  open(page: Page, harness: string): Promise<void>;
  /** Checked after the audit, where the screen could move on by itself. */
  still?(page: Page): Promise<void>;
  /** The test-ad network's behaviour; calm (no interstitials) by default. */
  readonly testAds?: string;
}

/**
 * Each entry is opened in a browser context of its own, so none can rely on storage or pages left
 * by the one before, and their order does not matter.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'splash',
    // No clock is installed here, so the splash runs in real time. `still` then proves that axe
    // saw the splash and not the page that follows it.
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible();
    },
    still: (page) => expect(page.getByTestId('splash')).toBeVisible(),
  },
  {
    name: 'home with its ads',
    open: async (page) => {
      await launchToHome(page);
      // Both ads must be on screen before the audit, or it could pass on a home page without them.
      await expect(route(page, HOME).getByTestId('test-native-ad')).toBeVisible();
      await expect(route(page, HOME).getByTestId('test-banner')).toBeVisible();
    },
  },
  {
    name: 'open drawer',
    open: async (page) => {
      await launchToHome(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await page.goto('/about');
      await expect(route(page, '/about').getByText(/^VERSION /)).toBeVisible();
    },
  },
  { name: 'gallery', open: (page) => openGallery(page, GALLERY) },
  { name: 'viewer', open: (page) => openViewer(page, GALLERY) },
  {
    name: 'crop screen',
    open: async (page) => {
      await openViewer(page, GALLERY);
      await openCrop(page);
    },
  },
  {
    name: 'crop preview',
    open: async (page) => {
      await openViewer(page, GALLERY);
      await openPreview(page);
    },
  },
  {
    name: '"Set wallpaper" dialog',
    open: async (page, harness) => {
      // The harness stands in for a phone's wallpaper service, which asks where the picture goes.
      await openViewer(page, `${harness}?wallpaper=phone`);
      await openCrop(page);
      await route(page, 'viewer').getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
  },
  {
    name: 'interstitial ad',
    testAds: 'fill',
    open: async (page) => {
      await launchToHome(page);
      await expect(route(page, HOME).getByTestId('test-native-ad')).toBeVisible();
      const interstitial = page.getByRole('dialog', { name: 'Test ad' });
      // The warm-up lets two to five openings through before the first ad.
      for (let opening = 0; opening < 6; opening++) {
        await page.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
        // Either outcome ends the wait, the ad or the gallery; the next line finds out which one
        // it was.
        await expect(interstitial.or(route(page, GALLERY))).toBeVisible();
        if (await interstitial.isVisible()) break;
        await route(page, GALLERY).getByRole('button', { name: 'Back' }).click();
        // Waits for the gallery to leave the document, or the next round's check could find the
        // old one and take it for a new opening.
        await expect(route(page, GALLERY)).toHaveCount(0);
      }
      // Six rounds cover a warm-up of up to five openings. A loop that ran out without an ad fails
      // here.
      await expect(interstitial).toBeVisible();
    },
  },
  {
    name: 'rate dialog',
    open: async (page) => {
      // The first launch is a day past.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1'));
      // The script above runs before the page's own code, so the stored date is in place when the
      // app first reads it.
      await page.goto('/about');
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    },
  },
  {
    name: 'search with results',
    open: async (page, harness) => {
      await openGallery(page, harness);
      await searchFor(page, 'gallery');
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).not.toHaveCount(0);
    },
  },
  {
    name: 'search without results',
    open: async (page, harness) => {
      await openGallery(page, harness);
      await searchFor(page, 'qqqqqqqqqqqq');
      await expect(page.getByText('No matches found')).toBeVisible();
    },
  },
  {
    name: 'home whose card pictures failed',
    open: async (page) => {
      // Set before the launch, as pictures that had already arrived could no longer fail.
      await page.route('**/downloaded_assets/**/*.png', (r) => r.abort());
      await launchToHome(page);
      await expect(route(page, HOME).getByRole('list').getByText('Rate Us', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'gallery whose thumbnails failed',
    open: async (page) => {
      // The pattern takes "a.thumb.webp" and also names with more text after "thumb". openGallery
      // is no help on this screen, as it waits for thumbnails that load.
      await page.route('**/*.thumb*.webp', (r) => r.abort());
      await page.goto(GALLERY);
      await expect(page.getByRole('button', { name: /could not be loaded, try again$/ })).toHaveCount(20);
    },
  },
  {
    name: '"Network connection restored" snack bar',
    open: async (page, harness) => {
      await page.goto(`${harness}?source=network`);
      await expect(page.getByRole('list', { name: /pictures$/ }).getByRole('button')).toHaveCount(20);
      // The order matters: the refresh is asked for while the context is offline, and only then
      // does the connection come back, which brings up the snack bar.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Refresh pictures' }).focus();
      await page.keyboard.press('Enter');
      await page.context().setOffline(false);
      await expect(page.getByRole('alert').getByRole('button', { name: 'REFRESH' })).toBeVisible();
      // Text caught halfway through a fade could be measured at a lower contrast than it ends up
      // with.
      await settledAnimations(page);
    },
  },
  {
    name: 'Page not found',
    open: async (page) => {
      await page.goto('/no-such-page');
      await expect(page.getByText('Page not found')).toBeVisible();
    },
  },
];

/** The project's browser settings, for contexts opened by the test itself. */
function contextOptions() {
  // Has to be called from a running test, since test.info() throws outside one.
  const { baseURL, viewport, isMobile, hasTouch, serviceWorkers } = test.info().project.use;
  return { baseURL, viewport, isMobile, hasTouch, serviceWorkers };
}

test.describe('accessibility', () => {

  test('no screen has a violation of the audit’s default rules', async ({ browser }) => {
    // The time is for the whole list, whose screens are opened and audited one after another in
    // this single test.
    test.setTimeout(180_000);
    const found: { screen: string; violations: string[] }[] = [];
    for (const screen of SCREENS) {
      // bypassCSP lets the added axe script run where the page's content security policy would
      // refuse it.
      const context = await browser.newContext({ ...contextOptions(), bypassCSP: true });
      const page = await context.newPage();
      // Called before the first navigation, so the app starts with these settings. A screen's own
      // testAds replace the calm default, as the interstitial needs "fill".
      await prepareAppPage(page, { testAds: screen.testAds ?? CALM_TEST_ADS, services: 'answered' });
      await screen.open(page, harness());
      found.push({ screen: screen.name, violations: await axeViolations(page) });
      await screen.still?.(page);
      await context.close();
    }
    console.log(found.map((f) => `${f.screen}: ${f.violations.length ? f.violations.join('; ') : 'none'}`).join('\n'));
    // Compared once at the end, so violations on one screen do not hide those on the next. A
    // screen that fails to open still ends the test at once.
    expect(found).toEqual(SCREENS.map((s) => ({ screen: s.name, violations: [] })));
  });
});

test('focus goes to the page that opens, and back to where it was on the way back', async ({ page }) => {
  // A page opened by its address, whose screen is drawn once its code has come.
  await page.goto('/about');
  await expect(route(page, '/about').getByText(/^VERSION /)).toBeVisible();
  await expect(route(page, '/about').getByRole('heading', { level: 1, name: 'About' })).toBeFocused();

  // This loads the document again, so the home page is checked as a fresh start and not as a step
  // on from About.
  await launchToHome(page);
  const home = route(page, HOME);
  await expect(home.getByRole('heading', { level: 1, name: 'Velmora Wallpapers' })).toBeFocused();
  await expect(page).toHaveTitle('Velmora Wallpapers');

  await home.getByRole('button', { name: 'Velmora Wallpapers, 20 pictures' }).click();
  const gallery = route(page, GALLERY);
  // The gallery shows no title: its heading is out of sight, yet takes the focus.
  await expect(gallery.getByRole('heading', { level: 1, name: 'Velmora Wallpapers' })).toBeFocused();

  // Twice: the second round must behave like the first.
  for (let round = 0; round < 2; round++) {
    await gallery.getByRole('button', { name: 'About' }).click();
    const about = route(page, '/about');
    await expect(about.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    await expect(page).toHaveTitle('About – Velmora Wallpapers');
    await about.getByRole('button', { name: 'Back' }).click();
    // The focus is checked once About has left the document, when it has reached its final place.
    await expect(about).toHaveCount(0);
    // Going back returns the focus to the button that opened About, not to the gallery's heading
    // as on the first arrival.
    await expect(gallery.getByRole('button', { name: 'About' })).toBeFocused();
    await expect(page).toHaveTitle('Velmora Wallpapers');
  }
});

/**
 * The drawn colour of each text and what it is drawn on: the nearest opaque
 * background colour, or "picture" when a background picture comes first.
 */
const textOnSurface = (texts: Locator) =>
  texts.evaluateAll((elements) =>
    elements.map((el) => {
      let surface = 'none';
      // The walk starts at the text's own element and goes up; the first background that paints
      // something ends it. If none does, the surface stays "none".
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== 'none') {
          surface = 'picture';
          break;
        }
        // An opaque colour is computed as "rgb(18, 18, 18)", which does not match and is taken as
        // it is. "rgba(0, 0, 0, 0)" gives an alpha of 0, and the walk goes on to the parent.
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
        if (alpha === undefined) {
          surface = style.backgroundColor;
          break;
        }
        // What shows through a translucent colour is unknown here, so no contrast can be worked
        // out. The prefix makes the test refuse it.
        if (Number(alpha) > 0) {
          surface = `translucent ${style.backgroundColor}`;
          break;
        }
      }
      return { text: el.textContent, color: getComputedStyle(el).color, surface };
    }),
  );

test.describe('search results', () => {

  const cases = [
    { query: 'gallery', texts: (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button').locator('span') },
    { query: 'qqqqqqqqqqqq', texts: (page: Page) => page.getByText('No matches found') },
  ];
  for (const { query, texts } of cases) {
    test(`for "${query}" draw on a surface of their own and read at 4.5:1 or more over the gallery's picture`, async ({ page }, testInfo) => {
      await openGallery(page, harness());
      await searchFor(page, query);
      await expect(texts(page).first()).toBeVisible();
      const drawn = await textOnSurface(texts(page));
      // Without this, an empty list would pass the loop below with nothing checked.
      expect(drawn.length).toBeGreaterThan(0);
      for (const { text, color, surface } of drawn) {
        // Refuses "none", "picture" and "translucent …", so the contrast on the next line is
        // worked out between two plain colours.
        expect(surface, text ?? '').toMatch(/^rgb\(/);
        expect(contrast(color, surface), `${text}: ${color} on ${surface}`).toBeGreaterThanOrEqual(4.5);
      }
      // The search bar's reveal has run its course.
      await settledAnimations(page);
      await page.screenshot({ path: testInfo.outputPath(`search-${query === 'gallery' ? 'results' : 'none'}.png`) });
    });
  }
});

test('a focused tile shows a white ring with a dark edge, whatever its picture', async ({ page }, testInfo) => {
  await openGallery(page, GALLERY);
  const tiles = page.getByRole('list', { name: /pictures$/ }).getByRole('button');
  await expect(tiles.nth(4)).toHaveAccessibleName('Velmora Wallpapers (16), 5 of 20');
  // Keyboard focus, as the ring is for keyboard users.
  await page.keyboard.press('Tab');
  // After the key press above, the browser treats this scripted focus as keyboard focus and the
  // ring is drawn.
  await tiles.first().focus();
  for (let i = 0; i < 6; i++) {
    const tile = tiles.nth(i);
    // The first tile already has the focus, so Tab is pressed from the second one on and moves one
    // tile a round.
    if (i > 0) await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    const shot = await tile.screenshot({ animations: 'disabled' });
    if (i === 0) await writeFile(testInfo.outputPath('focused-tile.png'), shot);
    // Dropping the alpha channel leaves three bytes for each pixel, which the offsets in `pixel`
    // count on.
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => {
      // The rows lie one after another: in a shot 100 px wide, the pixel at (4, 2) starts at byte
      // (2 × 100 + 4) × 3 = 612.
      const o = (y * info.width + x) * 3;
      // Takes the brightest of the three channels, so a value under 90 means that all of them are
      // dark.
      return Math.max(data[o]!, data[o + 1]!, data[o + 2]!);
    };
    // Serves as y along the left edge and as x along the top one, so the tile must be wider than
    // half its height.
    const middle = Math.round(info.height / 2);
    // Along the left edge: white 1 px in, dark 4 px in; the same at the top.
    expect([pixel(1, middle), pixel(middle, 1)].every((v) => v > 235), `tile ${i} white ring`).toBe(true);
    expect([pixel(4, middle), pixel(middle, 4)].every((v) => v < 90), `tile ${i} dark edge`).toBe(true);
  }
});

/** Every control on screen that is smaller than 48 × 48, as "name: width × height". */
const smallTargets = (scope: Locator) =>
  scope.locator('button, a[href], input, [role="button"]').evaluateAll((controls) =>
    controls
      .filter((c) => c.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !c.closest('[inert]'))
      .map((c) => ({ c, box: c.getBoundingClientRect() }))
      // A control drawn in a single pixel is one kept out of sight until it has the focus.
      .filter(({ box }) => box.width > 1 && (box.width < 48 || box.height < 48))
      .map(({ c, box }) => `${c.getAttribute('aria-label') ?? c.textContent}: ${Math.round(box.width)} × ${Math.round(box.height)}`),
  );

test.describe('touch targets of 48 × 48 or more', () => {

  // Each case opens its screen and returns the part of the page to measure, so the search field,
  // for one, is checked without the gallery's tiles.
  const cases: { name: string; open(page: Page): Promise<Locator> }[] = [
    {
      name: 'viewer',
      open: async (page) => {
        await openViewer(page, GALLERY);
        return route(page, 'viewer');
      },
    },
    {
      name: 'crop screen',
      open: async (page) => {
        await openViewer(page, GALLERY);
        await openCrop(page);
        return route(page, 'viewer');
      },
    },
    {
      name: 'crop preview',
      open: async (page) => {
        await openViewer(page, GALLERY);
        await openPreview(page);
        return page.getByRole('dialog', { name: 'Preview' });
      },
    },
    {
      name: 'search field',
      open: async (page) => {
        await openGallery(page, harness());
        await searchFor(page, 'gallery');
        return page.getByRole('search');
      },
    },
    {
      name: '"Page not found"',
      open: async (page) => {
        await page.goto('/no-such-page');
        await expect(page.getByText('Page not found')).toBeVisible();
        return page.locator('.route');
      },
    },
  ];
  for (const { name, open } of cases) {
    test(`on the ${name}`, async ({ page }) => {
      const scope = await open(page);
      // Compared with an empty list and not by count, so a failure prints each small control with
      // its size, such as "Back: 40 × 40".
      expect(await smallTargets(scope)).toEqual([]);
    });
  }
});

test('each screen names itself in the browser tab, the viewer by its picture, and back names the screen again', async ({ page }) => {
  await openGallery(page, GALLERY);
  await expect(page).toHaveTitle('Velmora Wallpapers');
  const tiles = page.getByRole('list', { name: /pictures$/ }).getByRole('button');
  // The second round opens a different tile, so a title left over from the first would show.
  for (const index of [4, 0]) {
    await tiles.nth(index).click();
    // Taken from the viewer's heading, so the test does not depend on how the pictures are called.
    const title = await route(page, 'viewer').getByRole('heading').textContent();
    await expect(page).toHaveTitle(`${title} – Velmora Wallpapers`);
    // The next picture names itself as it comes.
    await page.keyboard.press('ArrowRight');
    const next = route(page, 'viewer').getByRole('heading');
    // The change has to be waited for: textContent() on the next line reads just once and could
    // still get the previous picture's name.
    await expect(next).not.toHaveText(title!);
    await expect(page).toHaveTitle(`${await next.textContent()} – Velmora Wallpapers`);
    await route(page, 'viewer').getByRole('button', { name: 'Back' }).click();
    await expect(route(page, 'viewer')).toHaveCount(0);
    await expect(page).toHaveTitle('Velmora Wallpapers');
  }
});

test('the crop screen names its picture once', async ({ page }) => {
  await openViewer(page, GALLERY);
  await openCrop(page);
  // Cropper.js draws the picture more than once, in its canvas and in its crop box, but a screen
  // reader should meet the name a single time.
  await expect(route(page, 'viewer').getByRole('img', { name: 'Picture to crop' })).toHaveCount(1);
});

test('a drawer row with the keyboard focus shows a ring at 3:1 or more against the drawer', async ({ page }) => {
  await launchToHome(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  const rows = page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button');
  await expect(rows.first()).toBeVisible();
  await page.keyboard.press('Tab');
  // MUI gives this class to a control that has the keyboard focus. There must be exactly one, as
  // the screenshot below takes a single element.
  const focused = page.locator('.Mui-focusVisible');
  await expect(focused).toHaveCount(1);
  // Pixels are read below, and a drawer or ring still on its way would give colours in between.
  await settledAnimations(page);
  const shot = await focused.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Writes a pixel the way a computed style would, so that `contrast` can take it like the colours
  // of the search results.
  const css = (x: number, y: number) => {
    const o = (y * info.width + x) * 3;
    return `rgb(${data[o]}, ${data[o + 1]}, ${data[o + 2]})`;
  };
  const middle = Math.round(info.height / 2);
  // The row's own colour, away from its ring, its icon and its text; the ring's two colours at its edge.
  const row = css(info.width - 12, 8);
  // The ring has two colours, and one that stands out is enough, so the higher contrast counts:
  // with 1.2 at 1 px in and 9 at 4 px in, the row passes with 9.
  const ring = Math.max(contrast(css(1, middle), row), contrast(css(4, middle), row));
  expect(ring).toBeGreaterThanOrEqual(3);
});
