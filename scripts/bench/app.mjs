// What the benchmark knows of the app: read from the description of the app
// that APP selects (as the build does), never written here by hand.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

async function load(path) {
  return (await runnerImport(`${ROOT}${path}`)).module;
}

export async function loadApp() {
  // Vite's module runner sets NODE_ENV to "development" for the whole process; a build made later in it
  // (a harness page) would then bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  try {
    return await describe();
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function describe() {
  const { selectedApp } = await load('build/selectedApp.ts');
  const description = await load('src/description/lookup.ts');
  const { thumbnailPath, viewerPicturePath, VIEWER_PICTURE_WIDTHS } = await load('src/description/packedPictures.ts');
  // The copy the viewer draws at the benchmark's 411 px and pixel ratio 1 (the picture itself past the widest copy).
  const copyWidth = VIEWER_PICTURE_WIDTHS.find((width) => width >= 411);
  const { splashLayout } = await load('src/app/splash/splashLayout.ts');
  const { splashBackgroundImage } = await load('src/app/splash/splashPicture.ts');
  const config = selectedApp.description;
  const home = description.findPageByRoute(config, config.homeRoute).config;
  const gallery = config.pages.map((p) => p.config).find((p) => p.kind === 'gallery');
  const cards = home.kind === 'dashboard' ? home.cards.map((ref) => description.resolveCard(config, ref)) : [];
  const galleryCard = cards.find((card) => card.kind === 'gallery');
  const pictures = gallery.content.pictures.filter((p) => p.image.kind === 'asset').map((p) => p.image.path);
  return {
    name: selectedApp.name,
    /** The app's build. */
    outDir: selectedApp.outDir,
    config,
    home,
    gallery,
    galleryCard,
    /** The accessible name of the dashboard's gallery card. */
    galleryCardName: galleryCard && `${galleryCard.look.title}, ${galleryCard.countText} pictures`,
    pictures,
    thumbnails: pictures.map(thumbnailPath),
    /** The files the viewer draws the pictures from, at the benchmark's screen. */
    viewerPictures: pictures.map((path) => (copyWidth === undefined ? path : viewerPicturePath(path, copyWidth))),
    splashLayout,
    /** The splash background's CSS value, as the app's page and splash draw it. */
    splashBackground: config.splash && splashBackgroundImage(config.splash.backgroundImage, '/'),
  };
}
