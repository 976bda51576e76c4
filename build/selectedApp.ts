// The app that a build is of. `APP=<name>` picks the folder apps/<name>/
// (Velmora Wallpapers when unset): its description, its web-app record and its
// packed pictures. Read it from vite.config.ts and build plugins with
//   import { selectedApp } from './build/selectedApp';
// and from a Node script with
//   const { module } = await (await import('vite')).runnerImport('./build/selectedApp.ts');
//   const { selectedApp } = module;
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { deepFreeze } from '../src/description/freeze.ts';
import type { AppConfig } from '../src/description/types';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APPS_FOLDER = path.join(ROOT, 'apps');
export const DEFAULT_APP = 'velmora';

/** What a browser needs besides the description to install and launch the app (apps/<name>/webApp.ts). */
export interface WebApp {
  /** The name under the icon on a home screen. */
  readonly shortName: string;
  /** One sentence for the web manifest and the page's meta description. */
  readonly description: string;
  /** CSS background of the launch view that stands until the app has started. */
  readonly launchBackground: string;
}

export interface AppIcon {
  /** URL path in the built app, e.g. "icons/icon-192.png". */
  readonly src: string;
  /** The file in the app's public folder. */
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export interface SelectedApp {
  /** The folder name under apps/, e.g. "velmora". */
  readonly name: string;
  /** Absolute path of apps/<name>/. */
  readonly folder: string;
  /** Absolute path of apps/<name>/public/: the packed pictures and icons, served at the app's root. */
  readonly publicFolder: string;
  /** The app's frozen description, as the app itself builds it (settings at their build-time values). */
  readonly description: AppConfig;
  readonly web: WebApp;
  /** The app's icons for the web manifest and the native projects. */
  readonly icons: readonly AppIcon[];
  /**
   * The page's own small icon (the tab, the history): the browser fetches it
   * while the start's code is still on its way, so it is a few hundred bytes
   * rather than the 192 px icon's 13 kB.
   */
  readonly favicon: AppIcon;
  /** Where `vite build` writes: dist/ for the default app, dist-<name>/ for the others. */
  readonly outDir: string;
}

/** The apps there are: the folders under apps/ that hold a description. */
export function appNames(): string[] {
  return readdirSync(APPS_FOLDER, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(APPS_FOLDER, entry.name, 'description.ts')))
    .map((entry) => entry.name)
    .sort();
}

/** Loads the app of folder apps/<name>/. */
export async function loadApp(name: string): Promise<SelectedApp> {
  const known = appNames();
  if (!known.includes(name)) {
    throw new Error(`APP=${name}: there is no app folder apps/${name}/ with a description.ts (apps: ${known.join(', ')})`);
  }
  const folder = path.join(APPS_FOLDER, name);
  const publicFolder = path.join(folder, 'public');
  const [{ module: values }, { module: web }] = await Promise.all([
    runnerImport<{ describeApp(): AppConfig }>(path.join(folder, 'description.ts')),
    runnerImport<{ webApp: WebApp }>(path.join(folder, 'webApp.ts')),
  ]);
  const icon = (src: string, size: number, purpose: AppIcon['purpose']): AppIcon => ({
    src,
    file: path.join(publicFolder, src),
    size,
    purpose,
  });
  return {
    name,
    folder,
    publicFolder,
    description: deepFreeze(values.describeApp()),
    web: web.webApp,
    icons: [icon('icons/icon-192.png', 192, 'any'), icon('icons/icon-512.png', 512, 'any'), icon('icons/maskable-512.png', 512, 'maskable')],
    favicon: icon('icons/icon-48.png', 48, 'any'),
    outDir: path.join(ROOT, name === DEFAULT_APP ? 'dist' : `dist-${name}`),
  };
}

/** The app named by `APP`, Velmora Wallpapers by default. */
export const selectedApp: SelectedApp = await loadApp(process.env.APP || DEFAULT_APP);
