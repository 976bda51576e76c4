// Screen changes: a tap on the dashboard's gallery card until the grid's
// pictures are on screen, and the first tap on a tile until its full picture
// is, each against static pages that do the same with plain links.
import { picturesOnScreenComplete as thumbnailsComplete, tapToPainted } from '../inPage.mjs';
import { page as staticPage } from '../baselines.mjs';

function baselines(app) {
  const cardImage = app.galleryCard?.look.image;
  return {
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

async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

export default {
  name: 'screens',
  when: (app) => Boolean(app.gallery && app.galleryCard),
  baselines,
  figures: [
    {
      label: 'Dashboard tap → grid pictures on screen',
      unit: 'ms',
      budget: { ratio: 1.5 },
      async app(ctx) {
        const page = await ctx.page({ watch: { selector: gridTiles(ctx.app) } });
        await page.goto(`${ctx.base}${ctx.app.home.route}`);
        const card = page.getByRole('button', { name: ctx.app.galleryCardName });
        await card.waitFor();
        await settle(page);
        await card.tap();
        return tapToPainted(page);
      },
      async baseline(ctx) {
        const page = await ctx.page({ watch: { selector: 'img.thumb' } });
        await page.goto(ctx.baseline('dashboard.html'));
        await settle(page);
        await page.locator('a.card').tap();
        return tapToPainted(page);
      },
    },
    {
      label: 'First tile tap → picture on screen',
      unit: 'ms',
      budget: { ratio: 1.5 },
      async app(ctx) {
        const full = ctx.app.pictures[0];
        const page = await ctx.page({ watch: { selector: '.route img', srcIncludes: full } });
        await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
        await thumbnailsComplete(page, gridTiles(ctx.app));
        await settle(page);
        await page.locator(`.route[data-route="${ctx.app.gallery.route}"] [data-hero="0"]`).tap();
        return tapToPainted(page);
      },
      async baseline(ctx) {
        const page = await ctx.page({ watch: { selector: 'img.full' } });
        await page.goto(ctx.baseline('grid.html'));
        await thumbnailsComplete(page, 'img.thumb');
        await settle(page);
        await page.locator('a[data-i="0"]').tap();
        return tapToPainted(page);
      },
    },
  ],
};
