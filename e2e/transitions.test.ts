import { expect, test } from './fixtures';

const GALLERY = '/photogallery_1626489317_72f81b1ca7';

test('overlapping picture flights send no "Transition was skipped" rejection to crash reports', async ({ page }) => {
  const envelopes: string[] = [];
  await page.route('https://**.example/**', (r) => {
    if (r.request().url().includes('/envelope/')) envelopes.push(r.request().postData() ?? '');
    return r.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { rejections: string[] }).rejections = []);
    window.addEventListener('unhandledrejection', (e) => seen.push(String((e.reason as Error)?.message ?? e.reason)));
  });
  await page.goto(GALLERY);
  const tiles = page.locator(`.route[data-route="${GALLERY}"]`).getByRole('list', { name: /pictures$/ }).getByRole('button');
  const viewer = page.locator('.route[data-route="viewer"]');
  for (let round = 0; round < 3; round++) {
    // Closing while the opening flight is still under way starts a second transition over the first.
    await tiles.nth(round).tap();
    await viewer.getByRole('button', { name: 'Back' }).dispatchEvent('click');
    await expect(viewer).toHaveCount(0);
    await expect(tiles.nth(round)).toBeVisible();
  }
  // Two frames: every transition has settled and its promises have answered.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => (window as unknown as { rejections: string[] }).rejections)).toEqual([]);
  expect(envelopes.filter((e) => e.includes('skipped'))).toEqual([]);
});

test('a tapped picture is in the viewer in the tap\'s own frame, flying from its cell over the grid, round after round', async ({ page }) => {
  await page.goto(GALLERY);
  const grid = page.locator(`.route[data-route="${GALLERY}"]`);
  const tiles = grid.getByRole('list', { name: /pictures$/ }).getByRole('button');
  const viewer = page.locator('.route[data-route="viewer"]');
  const back = viewer.getByRole('button', { name: 'Back' });
  await expect(tiles).toHaveCount(20);
  // A click on cell `index` and, before the next frame is drawn (`inFrame`: in its animation frame), what the
  // flight shows at its start and at its end.
  const clickAndLook = (index: number, inFrame = false) =>
    page.evaluate(
      async ({ gallery, index, inFrame }) => {
        const below = document.querySelector<HTMLElement>(`.route[data-route="${gallery}"]`)!;
        const cell = below.querySelector<HTMLElement>(`[data-hero="${index}"]`)!;
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, width: r.width, height: r.height };
        };
        // The grid's contents can be drawn; the cell's place is not left empty.
        const shown = (e: Element) => getComputedStyle(e).visibility === 'visible';
        const list = below.querySelector('ul')!;
        const drawn = (e: Element) => e.checkVisibility({ visibilityProperty: true });
        const from = box(cell);
        cell.click();
        if (inFrame) await new Promise(requestAnimationFrame);
        const picture = document.querySelector(`.route[data-route="viewer"] img[data-hero="${index}"]`);
        if (!picture) return null;
        const flights = document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('.route[data-route="viewer"]'))
          .filter((a) => a.effect!.getComputedTiming().endTime !== Infinity);
        for (const a of flights) {
          a.pause();
          a.currentTime = 0;
        }
        const start = { picture: box(picture), grid: drawn(list), cell: shown(cell) };
        for (const a of flights) a.finish();
        await Promise.all(flights.map((a) => a.finished));
        const end = { picture: box(picture), grid: drawn(list), cell: shown(cell) };
        return { from, start, end, flights: flights.length };
      },
      { gallery: GALLERY, index, inFrame },
    );
  for (const index of [3, 3, 0]) {
    // A first opening fetches the viewer's code and the picture; the next one, its picture there, opens in the tap's frame.
    await tiles.nth(index).tap();
    await back.click();
    await expect(viewer).toHaveCount(0);
    const look = (await clickAndLook(index))!;
    expect(look).not.toBeNull();
    const { from, start, end } = look;
    // At the start the picture covers its cell as the cell showed it (a tall picture: as wide, centred on it),
    // with the grid still in sight around it and the cell's own place empty.
    expect(start.picture.width).toBeCloseTo(from.width, 0);
    expect(start.picture.left).toBeCloseTo(from.left, 0);
    expect(start.picture.top + start.picture.height / 2).toBeCloseTo(from.top + from.height / 2, 0);
    expect(start).toMatchObject({ grid: true, cell: false });
    // Landed, the picture is where the viewer draws it, and the grid is out of sight again.
    expect(end.picture.width).toBeCloseTo(411, 0);
    expect(end).toMatchObject({ grid: false, cell: true });
    await expect(back).toBeFocused();
    await back.click();
    await expect(viewer).toHaveCount(0);
    await expect(tiles.nth(index)).toBeFocused();
  }
  // Back while the picture is still on its way (held mid-flight here): the grid is as it was.
  await page.evaluate((gallery) => {
    document.querySelector<HTMLElement>(`.route[data-route="${gallery}"] [data-hero="2"]`)!.click();
    for (const a of document.getAnimations()) if ((a.effect as KeyframeEffect | null)?.target?.closest('.route[data-route="viewer"]')) a.pause();
  }, GALLERY);
  await expect(viewer.locator('img[data-hero="2"]')).toBeAttached();
  await expect(grid).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(tiles.nth(2)).toBeVisible();
  expect(await grid.evaluate((e) => e.hasAttribute('data-under-flight'))).toBe(false);
  // Asked for less motion, the viewer is there at once, with nothing flying.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await tiles.nth(5).tap();
  await back.click();
  await expect(viewer).toHaveCount(0);
  const still = (await clickAndLook(5, true))!;
  expect(still.flights).toBe(0);
  expect(still.start).toMatchObject({ grid: false, cell: true });
  await expect(back).toBeFocused();
});

test('a picture still being decoded stays out of sight, its cell showing it, until it can fly in drawn', async ({ page }) => {
  await page.goto(GALLERY);
  const grid = page.locator(`.route[data-route="${GALLERY}"]`);
  const tiles = grid.getByRole('list', { name: /pictures$/ }).getByRole('button');
  const viewer = page.locator('.route[data-route="viewer"]');
  await expect(tiles).toHaveCount(20);
  // The viewer's code is there: a first opening and back.
  await tiles.nth(1).tap();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  const look = await page.evaluate(async (gallery) => {
    // Decoding takes as long as the test says.
    const decode = HTMLImageElement.prototype.decode;
    const held: (() => void)[] = [];
    HTMLImageElement.prototype.decode = () => new Promise<void>((done) => held.push(done));
    const cell = document.querySelector<HTMLElement>(`.route[data-route="${gallery}"] [data-hero="6"]`)!;
    const frame = () => new Promise(requestAnimationFrame);
    const state = () => {
      const picture = document.querySelector('.route[data-route="viewer"] img[data-hero="6"]')!;
      const flying = document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target === picture);
      return { picture: getComputedStyle(picture).visibility, cell: getComputedStyle(cell).visibility, flying };
    };
    cell.click();
    while (!document.querySelector('.route[data-route="viewer"] img[data-hero="6"]')) await frame();
    await frame();
    const waiting = state();
    HTMLImageElement.prototype.decode = decode;
    for (const done of held) done();
    await frame();
    return { waiting, decoded: state() };
  }, GALLERY);
  expect(look).toEqual({
    waiting: { picture: 'hidden', cell: 'visible', flying: false },
    decoded: { picture: 'visible', cell: 'hidden', flying: true },
  });
});
