// A small description for the search: pages with and without keywords, two
// with the same keywords, and two whose keywords join to the same text.
import { buildAppConfig, type AppConfig, type GalleryPageConfig, type PageEntry } from '../../description';

const base = buildAppConfig();
const gallery = base.pages.find((p) => p.config.kind === 'gallery')!.config as GalleryPageConfig;
const about = base.pages.find((p) => p.config.kind === 'about')!;

const page = (route: string, title: string, keywords: string[]): PageEntry => ({
  config: { ...gallery, route, title, keywords },
  items: {},
});

export const searchApp: AppConfig = {
  ...base,
  pages: [
    page('/a', 'Gallery A', ['photo', 'gallery', 'Velmora Wallpapers (7)']),
    // Titles are not searched: only keywords are.
    page('/plain', 'gallery', []),
    page('/sea', 'Sea gallery', ['gallery', 'of the sea']),
    page('/b', 'Gallery B', ['photo', 'gallery', 'Velmora Wallpapers (7)']),
    page('/waves', 'Waves', ['ocean', 'waves']),
    page('/ocean', 'Ocean', ['ocean waves']),
    about,
  ],
};
