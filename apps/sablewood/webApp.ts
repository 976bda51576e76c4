import type { WebApp } from '../../build/selectedApp';

/** Sablewood Backgrounds as an installable web app. */
export const webApp: WebApp = {
  shortName: 'Sablewood',
  description: 'Dark backgrounds for your phone, ready offline.',
  // The app's own dark background: there is no splash, the gallery follows at once.
  launchBackground: '#121212',
};
