// What the benchmark knows of the app: read from the app's description (the
// same module the app builds it from), never written here by hand.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

async function load(path) {
  return (await runnerImport(`${ROOT}${path}`)).module;
}

export async function loadApp() {
  const description = await load('src/app/description/index.ts');
  const { thumbnailPath } = await load('src/gallery/pictures.ts');
  const { splashLayout } = await load('src/app/splash/splashLayout.ts');
  const config = description.buildAppConfig();
  const home = description.findPageByRoute(config, config.homeRoute).config;
  const gallery = config.pages.map((p) => p.config).find((p) => p.kind === 'gallery');
  const cards = home.kind === 'dashboard' ? home.cards.map((ref) => description.resolveCard(config, ref)) : [];
  const galleryCard = cards.find((card) => card.kind === 'gallery');
  const pictures = gallery.content.pictures.filter((p) => p.image.kind === 'asset').map((p) => p.image.path);
  return {
    config,
    home,
    gallery,
    galleryCard,
    /** The accessible name of the dashboard's gallery card. */
    galleryCardName: galleryCard && `${galleryCard.look.title}, ${galleryCard.countText} pictures`,
    pictures,
    thumbnails: pictures.map(thumbnailPath),
    splashLayout,
  };
}
