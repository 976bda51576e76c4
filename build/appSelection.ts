// Builds the app that APP names (see selectedApp.ts): its description and
// settings behind the `@selected-app` import, its pictures as the public
// folder, its title, colours and icons in the page and the web manifest. The
// description is checked before anything is bundled; a wrong one fails the build.
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { descriptionProblems } from '../src/description/check.ts';
import { hasGlyph } from './iconFonts.ts';
import { selectedApp, type SelectedApp } from './selectedApp.ts';

/** `#RRGGBB` of an ARGB colour (its alpha left out). */
export const hexColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function isPackedFile(app: SelectedApp, assetPath: string): boolean {
  try {
    return statSync(path.join(app.publicFolder, assetPath)).isFile();
  } catch {
    return false;
  }
}

/** The description's problems against what the app's folder packs; empty when it is sound. */
export function selectedAppProblems(app: SelectedApp = selectedApp): string[] {
  return descriptionProblems(app.description, { hasAsset: (p) => isPackedFile(app, p), hasGlyph });
}

/** The values that index.html takes from the app, by placeholder. */
export function pageValues(app: SelectedApp = selectedApp): Record<string, string> {
  const { title, theme, splash } = app.description;
  if (/[<>{};]/.test(app.web.launchBackground)) {
    throw new Error(`apps/${app.name}/webApp.ts: launchBackground must be one CSS background value`);
  }
  return {
    APP_TITLE: escapeHtml(title),
    APP_DESCRIPTION: escapeHtml(app.web.description),
    APP_THEME_COLOR: hexColour(theme.appBar?.backgroundColor ?? theme.colors.primary),
    APP_BACKGROUND: hexColour(theme.colors.background),
    APP_LAUNCH_BACKGROUND: app.web.launchBackground,
    // The splash's own centre picture where there is a splash, else the app's icon.
    APP_LAUNCH_IMAGE: `/${escapeHtml(splash?.centreImage ?? app.icons[0]!.src)}`,
    APP_ICON: `/${app.icons[0]!.src}`,
    APP_FAVICON: `/${app.favicon.src}`,
  };
}

/** The web manifest of the app. */
export function webManifest(app: SelectedApp = selectedApp): Partial<ManifestOptions> {
  const values = pageValues(app);
  return {
    name: app.description.title,
    short_name: app.web.shortName,
    description: app.web.description,
    theme_color: values.APP_THEME_COLOR,
    background_color: values.APP_BACKGROUND,
    display: 'standalone',
    orientation: 'portrait',
    start_url: '.',
    icons: app.icons.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      ...(icon.purpose === 'maskable' ? { purpose: 'maskable' } : {}),
    })),
  };
}

export function appSelection(app: SelectedApp = selectedApp): Plugin {
  return {
    name: 'app-selection',
    enforce: 'pre',
    config(config) {
      return {
        publicDir: app.publicFolder,
        resolve: { alias: { '@selected-app': app.folder } },
        // An explicit outDir (a harness build, --outDir) wins.
        ...(config.build?.outDir ? {} : { build: { outDir: app.outDir } }),
      };
    },
    buildStart() {
      const problems = selectedAppProblems(app);
      if (problems.length > 0) {
        this.error(`The description of apps/${app.name}/ is wrong:\n  ${problems.join('\n  ')}`);
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const values = pageValues(app);
        return html.replace(/%(APP_[A-Z_]+)%/g, (text, key: string) => {
          if (!(key in values)) throw new Error(`index.html: unknown placeholder ${text}`);
          return values[key]!;
        });
      },
    },
  };
}
