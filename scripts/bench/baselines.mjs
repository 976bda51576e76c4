// Small pieces of the static baseline pages that the modules write.

/** A description colour (0xAARRGGBB) as CSS. */
export function argbToCss(argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * A complete static page at a phone's viewport. `style` goes into the head, so a page whose script
 * replaces the body's content keeps it.
 */
export function page(title, body, style = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>html, body { margin: 0; height: 100%; } body { font-family: sans-serif; }${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** A gallery's first screen in plain markup: a 56 px header over its thumbnails, two columns of square cells 4 px apart. */
export function gridMarkup(app, cell = (src, i) => `<a href="#" data-i="${i}"><img class="thumb" src="/${src}" alt="" decoding="async"></a>`) {
  return `<header></header><div class="grid">${app.thumbnails.map(cell).join('')}</div>`;
}

export const GRID_STYLE = `
  body { background: #000; }
  header { height: 56px; background: #222; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
  .grid a { display: block; aspect-ratio: 1; overflow: hidden; }
  .grid img { width: 100%; height: 100%; object-fit: cover; display: block; }
  .full { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: contain; background: #000; }
  .back { position: fixed; top: 8px; left: 8px; }
  .card { position: absolute; left: 0; top: 100vw; width: 100vw; height: 50vw; border: 0; padding: 0; }
  .card img { width: 100%; height: 100%; object-fit: cover; display: block; }
  .screen { position: fixed; inset: 0; overflow: auto; background: #000; }
  .prepared { content-visibility: hidden; pointer-events: none; background: none; }`;

/** Script of a page: decodes every picture of `selector`, then sets the body's data-ready. */
const decodeAll = (selector) =>
  `Promise.all([...document.querySelectorAll(${JSON.stringify(selector)})].map((img) => img.decode().catch(() => {})))
    .then(() => { document.body.dataset.ready = ''; });`;

/**
 * In the same document, as the app does it:
 * - `in-page-dashboard.html`: a card whose tap inserts the gallery's grid of thumbnails;
 * - `prepared-dashboard.html`: the same card over that grid already built, its thumbnails decoded, kept
 *   out of sight by `content-visibility: hidden` on its own fixed layer: the tap only takes that class
 *   away (what a screen built ahead costs at best to show);
 * - `in-page-grid.html`: that grid, whose tile starts its full picture at `pointerdown` (inserted out of
 *   sight, as the app does) and shows it at `click`, with a "Back" button that takes it away again.
 */
export function inPageBaselines(app) {
  const grid = gridMarkup(app);
  const full = app.pictures.map((src) => `/${src}`);
  const card = `<button class="card" aria-label="Gallery"><img src="/${app.galleryCard?.look.image}" alt=""></button>`;
  return {
    'in-page-dashboard.html': page(
      'Dashboard',
      `${card}
      <script>
        document.querySelector('.card').onclick = () => {
          const screen = document.createElement('div');
          screen.className = 'screen';
          screen.innerHTML = ${JSON.stringify(grid)};
          document.body.append(screen);
        };
      </script>`,
      GRID_STYLE,
    ),
    'prepared-dashboard.html': page(
      'Dashboard',
      `${card}
      <div class="screen prepared">${grid}</div>
      <script>
        ${decodeAll('.screen img')}
        document.querySelector('.card').onclick = () => document.querySelector('.screen').classList.remove('prepared');
      </script>`,
      GRID_STYLE,
    ),
    'in-page-grid.html': page(
      'Gallery',
      `${grid}
      <script>
        const full = ${JSON.stringify(full)};
        const grid = document.querySelector('.grid');
        let next;
        const prepare = (i) => {
          if (next?.dataset.i === i) return next;
          next?.remove();
          next = document.createElement('div');
          next.className = 'prepared';
          next.dataset.i = i;
          next.innerHTML = '<img class="full" alt=""><button class="back">Back</button>';
          const img = next.querySelector('img');
          img.src = full[Number(i)];
          img.decode().catch(() => {});
          document.body.append(next);
          return next;
        };
        grid.addEventListener('pointerdown', (e) => {
          const tile = e.target.closest('a');
          if (tile) prepare(tile.dataset.i);
        });
        grid.addEventListener('click', (e) => {
          const tile = e.target.closest('a');
          if (!tile) return;
          e.preventDefault();
          const shown = prepare(tile.dataset.i);
          next = undefined;
          shown.classList.remove('prepared');
          shown.querySelector('button').onclick = () => shown.remove();
        });
      </script>`,
      GRID_STYLE,
    ),
  };
}

/**
 * The viewer's strip paged by a finger: the picture on screen and its two neighbours, pages 1.1
 * screens apart. The strip follows the finger, and at the touch's end moves one page on (or back),
 * then keeps only the picture on screen and its neighbours. `window.page` is the page on screen.
 */
export function viewerStrip(app) {
  return page(
    'Pictures',
    `<div class="strip"></div>
      <script>
        const pictures = ${JSON.stringify(app.pictures.map((src) => `/${src}`))};
        const strip = document.querySelector('.strip');
        window.page = 0;
        const place = (dx, animate) => {
          strip.style.transition = animate ? 'transform 250ms ease-out' : 'none';
          strip.style.transform = 'translateX(calc(' + -110 * window.page + 'vw + ' + dx + 'px))';
        };
        const keep = () => {
          const n = window.page;
          for (const img of [...strip.children]) if (Math.abs(Number(img.dataset.i) - n) > 1) img.remove();
          for (let i = Math.max(0, n - 1); i <= Math.min(pictures.length - 1, n + 1); i++) {
            if (strip.querySelector('[data-i="' + i + '"]')) continue;
            const img = document.createElement('img');
            img.className = 'full';
            img.dataset.i = String(i);
            img.alt = '';
            img.src = pictures[i];
            img.style.left = 110 * i + 'vw';
            strip.append(img);
          }
        };
        let start;
        let dx = 0;
        addEventListener('touchstart', (e) => { start = e.touches[0].clientX; dx = 0; }, { passive: true });
        addEventListener('touchmove', (e) => {
          e.preventDefault();
          dx = e.touches[0].clientX - start;
          place(dx, false);
        }, { passive: false });
        addEventListener('touchend', () => {
          if (dx < -50 && window.page < pictures.length - 1) window.page++;
          else if (dx > 50 && window.page > 0) window.page--;
          place(0, true);
          keep();
        });
        keep();
        place(0, false);
      </script>`,
      `body { background: #000; overflow: hidden; touch-action: none; }
      .strip { position: fixed; inset: 0; will-change: transform; }
      .strip img { position: absolute; top: 0; width: 100vw; height: 100vh; object-fit: contain; }`,
  );
}
