// The grid's thumbnails against their cells: how much of each decoded
// thumbnail the cell crops away, and whether it has enough pixels for a
// 3× screen.
async function gridPictures(ctx) {
  const page = await ctx.page({ watch: { selector: `.route[data-route="${ctx.app.gallery.route}"] [data-hero] img` } });
  await page.goto(`${ctx.base}${ctx.app.gallery.route}`);
  await page.waitForFunction(() => window.__benchPictures !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__benchPictures);
}

/** The share of a picture's pixels that covering a box of another shape crops away. */
const cropped = ([w, h], [bw, bh]) => 1 - Math.min(w / h / (bw / bh), bw / bh / (w / h));

export default {
  name: 'thumbnails',
  when: (app) => Boolean(app.gallery),
  figures: [
    {
      label: 'Thumbnail pixels cropped away',
      unit: '%',
      once: true,
      budget: { max: 1 },
      app: async (ctx) => {
        const pictures = await ctx.once('grid', gridPictures);
        return (100 * pictures.reduce((sum, p) => sum + cropped(p.natural, p.box), 0)) / pictures.length;
      },
    },
    {
      label: 'Thumbnail pixels per cell pixel at 3×',
      unit: '×',
      once: true,
      budget: { min: 1 },
      app: async (ctx) => {
        const pictures = await ctx.once('grid', gridPictures);
        return Math.min(...pictures.map((p) => Math.min(p.natural[0] / (3 * p.box[0]), p.natural[1] / (3 * p.box[1]))));
      },
    },
  ],
};
