// A build of one app must not name another: the template's code is the same
// for every app, so a word that only another app's description names (its
// title, app id, drawer header, short name) has no business in this app's
// bundle. The check runs on every build and fails it, naming the word and the file.
import type { Plugin } from 'vite';
import { appNames, loadApp, selectedApp, type SelectedApp } from './selectedApp.ts';

/**
 * Words of the template itself that an app's names may also use: it is a
 * wallpaper gallery, and its own texts ("SET AS WALLPAPER", "Wallpaper set")
 * say so in every app.
 */
const TEMPLATE_WORDS: ReadonlySet<string> = new Set(['wallpaper']);

/** The words that name `app`, in lower case: words of four letters or more of its names. */
export function namesOf(app: SelectedApp): Set<string> {
  const { title, versionName, appId, drawer } = app.description;
  const texts = [title, versionName, appId, drawer.headerTitle, drawer.headerSubtitle, app.web.shortName];
  return new Set(texts.flatMap((text) => text.toLowerCase().match(/[a-z]{4,}/g) ?? []));
}

/** The words that name one of `others` and not `own`, nor the template. */
export function foreignWords(own: SelectedApp, others: readonly SelectedApp[]): Map<string, string> {
  const ownNames = namesOf(own);
  const words = new Map<string, string>();
  for (const other of others) {
    for (const word of namesOf(other)) {
      if (!ownNames.has(word) && !TEMPLATE_WORDS.has(word)) words.set(word, other.name);
    }
  }
  return words;
}

/**
 * The words of `words` that `text` contains as words: not inside a longer
 * word, though a capital may follow ("velmoraTop" holds "velmora", "backgroundSize" no "backgrounds").
 */
export function wordsIn(text: string, words: Iterable<string>): string[] {
  return [...words].filter((word) =>
    [...text.matchAll(new RegExp(`(?<![a-z])${word}`, 'gi'))].some((m) => !/[a-z]/.test(text[m.index + word.length] ?? '')),
  );
}

export function appNamesCheck(app: SelectedApp = selectedApp): Plugin {
  let foreign = new Map<string, string>();
  return {
    name: 'app-names-check',
    apply: 'build',
    // After the page and the manifest are written into the bundle.
    enforce: 'post',
    async buildStart() {
      const others = await Promise.all(appNames().filter((name) => name !== app.name).map(loadApp));
      foreign = foreignWords(app, others);
    },
    generateBundle(_options, bundle) {
      const found: string[] = [];
      for (const [file, output] of Object.entries(bundle)) {
        const text = output.type === 'chunk' ? output.code : typeof output.source === 'string' ? output.source : null;
        if (text === null) continue;
        for (const word of wordsIn(text, foreign.keys())) found.push(`"${word}" (of apps/${foreign.get(word)}/) in ${file}`);
      }
      if (found.length > 0) this.error(`The build of apps/${app.name}/ names another app:\n  ${found.join('\n  ')}`);
    },
  };
}
