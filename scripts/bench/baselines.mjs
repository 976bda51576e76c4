// Small pieces of the static baseline pages that the modules write.

/** A description colour (0xAARRGGBB) as CSS. */
export function argbToCss(argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** A complete static page at a phone's viewport. */
export function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>html, body { margin: 0; height: 100%; } body { font-family: sans-serif; }</style>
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

const GRID_STYLE = `
  body { background: #000; }
  header { height: 56px; background: #222; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
  .grid a { display: block; aspect-ratio: 1; overflow: hidden; }
  .grid img { width: 100%; height: 100%; object-fit: cover; display: block; }
  .full { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: contain; background: #000; }
  .back { position: fixed; top: 8px; left: 8px; }`;

/**
 * In the same document, as the app does it: a card whose tap inserts the
 * gallery's grid of thumbnails (`in-page-dashboard.html`), and that grid
 * whose tile tap inserts the tile's full picture with a "Back" button that
 * takes it away again (`in-page-grid.html`).
 */
export function inPageBaselines(app) {
  const grid = gridMarkup(app);
  const full = app.pictures.map((src) => `/${src}`);
  return {
    'in-page-dashboard.html': page(
      'Dashboard',
      `<style>${GRID_STYLE}
        .card { position: absolute; left: 0; top: 100vw; width: 100vw; height: 50vw; border: 0; padding: 0; }
        .card img { width: 100%; height: 100%; object-fit: cover; display: block; }
      </style>
      <button class="card" aria-label="Gallery"><img src="/${app.galleryCard?.look.image}" alt=""></button>
      <script>
        document.querySelector('.card').onclick = () => { document.body.innerHTML = ${JSON.stringify(grid)}; };
      </script>`,
    ),
    'in-page-grid.html': page(
      'Gallery',
      `<style>${GRID_STYLE}</style>
      ${grid}
      <script>
        const full = ${JSON.stringify(full)};
        document.querySelector('.grid').addEventListener('click', (e) => {
          const tile = e.target.closest('a');
          if (!tile) return;
          e.preventDefault();
          const shown = document.createElement('div');
          shown.innerHTML = '<img class="full" alt=""><button class="back">Back</button>';
          shown.querySelector('img').src = full[Number(tile.dataset.i)];
          shown.querySelector('button').onclick = () => shown.remove();
          document.body.append(shown);
        });
      </script>`,
    ),
  };
}
