import type { WebApp } from '../../build/selectedApp';

/** Velmora Wallpapers as an installable web app. */
export const webApp: WebApp = {
  shortName: 'Velmora',
  description: 'Wallpapers to browse offline and set on your phone.',
  // The splash picture's light lavender, so the launch view leads into the splash without a flash.
  launchBackground: 'radial-gradient(circle at 50% 50%, #f6f4ff 0, #e4e3fa 45%, #dcdff7 100%)',
};
