// Screen changes, at full speed and with the CPU slowed 4×: a tap on the
// dashboard's gallery card until the grid's first thumbnails are painted,
// against a static page whose grid is already built beneath the card, its
// thumbnails decoded, kept out of sight by one property that the tap takes
// away (the app builds that page ahead too, so this is the stricter of the
// two); a tap on a tile until its full picture is painted, against a grid
// whose tile starts its picture at pointerdown and shows it at the tap, as the
// app can. The same two taps against static pages that navigate by plain links
// follow as second rows.
import { animationsSettled, atRest, picturesOnScreenComplete as thumbnailsComplete, tapToPainted } from '../inPage.mjs';
import { inPageBaselines, page as staticPage } from '../baselines.mjs';

/** The thumbnails of a grid's first screen: two columns of four rows at 411 × 869. */
const FIRST_SCREEN = 8;

function baselines(app) {
  const cardImage = app.galleryCard?.look.image;
  return {
    ...inPageBaselines(app),
    'dashboard.html': staticPage(
      'Dashboard',
      `<style>
        body { background: #fff; }
        .card { position: absolute; left: 0; top: 100vw; width: 100vw; height: 50vw; display: block; }
        .card img { width: 100%; height: 100%; object-fit: cover; }
      </style>
      <a class="card" href="grid.html" aria-label="Gallery"><img src="/${cardImage}" alt=""></a>`,
    ),
    'grid.html': staticPage(
      'Gallery',
      `<style>
        body { background: #000; }
        header { height: 56px; background: #222; }
        .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
        .grid a { display: block; aspect-ratio: 1; overflow: hidden; }
        .grid img { width: 100%; height: 100%; object-fit: cover; display: block; }
      </style>
      <header></header>
      <div class="grid">${app.thumbnails
        .map((src, i) => `<a href="picture-${i}.html" data-i="${i}"><img class="thumb" src="/${src}" alt="" loading="lazy" decoding="async"></a>`)
        .join('')}</div>`,
    ),
    'picture-0.html': staticPage(
      'Picture',
      `<style>
        body { background: #000; }
        img { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: contain; }
      </style>
      <img class="full" src="/${app.pictures[0]}" alt="">`,
    ),
  };
}

const gridTiles = (app) => `.route[data-route="${app.gallery.route}"] [data-hero] img`;

/**
 * The screen has settled: nothing loading, its fades over, and at rest (no long frame for a second:
 * what the app builds ahead once idle, such as the viewer's warm-up, is done). Needs `latency`.
 */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await animationsSettled(page);
  await atRest(page);
}

/** The first screen's thumbnails painted; `navigating`: the pictures on screen as the navigating page's row counts them. */
const cardTap = (cpu, navigating = false) => async (ctx) => {
  const watch = navigating ? {} : { first: FIRST_SCREEN, opaque: true };
  const page = await ctx.page({ cpu, latency: true, watch: { selector: gridTiles(ctx.app), ...watch } });
  await page.goto(`${ctx.base}${ctx.app.home.route}`);
  const card = page.getByRole('button', { name: ctx.app.galleryCardName });
  await card.waitFor();
  await settle(page);
  await card.tap();
  return tapToPainted(page);
};

const cardTapPrepared = (cpu) => async (ctx) => {
  const page = await ctx.page({ cpu, latency: true, watch: { selector: 'img.thumb', first: FIRST_SCREEN, opaque: true } });
  await page.goto(ctx.baseline('prepared-dashboard.html'));
  await page.locator('body[data-ready]').waitFor({ state: 'attached' });
  await settle(page);
  await page.locator('button.card').tap();
  return tapToPainted(page);
};

const tileTap = (cpu, navigating = false) => async (ctx) => {
  const watch = { selector: '.route img', srcIncludes: ctx.app.viewerPictures[0], opaque: !navigating };
  const page = await ctx.page({ cpu, latency: true, watch });
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await thumbnailsComplete(page, gridTiles(ctx.app));
  await settle(page);
  await page.locator(`.route[data-route="${ctx.app.gallery.route}"] [data-hero="0"]`).tap();
  return tapToPainted(page);
};

const tileTapInPage = (cpu) => async (ctx) => {
  const page = await ctx.page({ cpu, latency: true, watch: { selector: 'img.full', opaque: true } });
  await page.goto(ctx.baseline('in-page-grid.html'));
  await thumbnailsComplete(page, 'img.thumb');
  await settle(page);
  await page.locator('a[data-i="0"]').tap();
  return tapToPainted(page);
};

export default {
  name: 'screens',
  when: (app) => Boolean(app.gallery && app.galleryCard),
  baselines,
  figures: [
    // Each side paints in one of two or three frames, and at 4× the same build spreads over 100–250 ms:
    // 7 samples' median falls on either, so these are measured three times a run.
    ...[1, 4].flatMap((cpu) => {
      const speed = cpu > 1 ? `, ${cpu}× CPU` : '';
      return [
        {
          label: `Card tap → first ${FIRST_SCREEN} thumbnails painted${speed}`,
          unit: 'ms',
          budget: { ratio: 1.5 },
          repeat: 3,
          app: cardTap(cpu),
          baseline: cardTapPrepared(cpu),
        },
        {
          label: `Tile tap → full picture painted${speed}`,
          unit: 'ms',
          budget: { ratio: 1.3 },
          repeat: 3,
          app: tileTap(cpu),
          baseline: tileTapInPage(cpu),
        },
      ];
    }),
    {
      label: 'Dashboard tap → grid pictures on screen, navigating page',
      unit: 'ms',
      budget: { ratio: 1.5 },
      app: cardTap(1, true),
      async baseline(ctx) {
        const page = await ctx.page({ latency: true, watch: { selector: 'img.thumb' } });
        await page.goto(ctx.baseline('dashboard.html'));
        await settle(page);
        await page.locator('a.card').tap();
        return tapToPainted(page);
      },
    },
    {
      label: 'First tile tap → picture on screen, navigating page',
      unit: 'ms',
      budget: { ratio: 1.5 },
      app: tileTap(1, true),
      async baseline(ctx) {
        const page = await ctx.page({ latency: true, watch: { selector: 'img.full' } });
        await page.goto(ctx.baseline('grid.html'));
        await thumbnailsComplete(page, 'img.thumb');
        await settle(page);
        await page.locator('a[data-i="0"]').tap();
        return tapToPainted(page);
      },
    },
  ],
};
