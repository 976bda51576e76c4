// Checks of a description that the build runs before anything is bundled: a
// wrong description fails there, with the record and field it is wrong in,
// instead of as a broken screen. Free of view code, so the build can load it.
import type { AppConfig, AssetPath, Card, IconData, PageConfig } from './types';

/** What the build packs with the app, for checking a description against it. */
export interface PackedResources {
  /** True when a file is packed at the asset path. */
  hasAsset(path: AssetPath): boolean;
  /** True when the icon's font draws its code point. */
  hasGlyph(icon: IconData): boolean;
}

/** An asset path of the description and the record field that names it. */
export interface AssetField {
  /** Record and field, e.g. `GalleryPageConfig "/gallery".backgroundImage`. */
  readonly field: string;
  readonly path: AssetPath;
}

export class DescriptionError extends Error {
  override readonly name = 'DescriptionError';
  constructor(readonly problems: readonly string[]) {
    super(`The app description is wrong:\n  ${problems.join('\n  ')}`);
  }
}

const capitalised = (text: string) => `${text[0]!.toUpperCase()}${text.slice(1)}`;
const pageRecord = (page: PageConfig) => `${capitalised(page.kind)}PageConfig "${page.route}"`;
const cardRecord = (card: Card, id: string, page: PageConfig) =>
  `${card.kind === 'nativeAd' ? 'NativeAdCard' : `${capitalised(card.kind)}Card`} "${id}" of page "${page.route}"`;
const hex = (n: number) => (Number.isInteger(n) && n >= 0 ? `0x${n.toString(16).toUpperCase()}` : String(n));

/** Every asset path the description names, with where it names it, in description order. */
export function assetFields(config: AppConfig): AssetField[] {
  const fields: AssetField[] = [];
  for (const { config: page, items } of config.pages) {
    const record = pageRecord(page);
    if (page.backgroundImage) fields.push({ field: `${record}.backgroundImage`, path: page.backgroundImage });
    if (page.kind === 'gallery') {
      page.content.pictures.forEach((p, i) => {
        if (p.image.kind === 'asset') fields.push({ field: `${record}.content.pictures[${i}].image.path`, path: p.image.path });
      });
    }
    for (const [id, card] of Object.entries(items)) {
      if (card.kind !== 'nativeAd') fields.push({ field: `${cardRecord(card, id, page)}.look.image`, path: card.look.image });
    }
  }
  fields.push({ field: 'DrawerConfig.headerImage', path: config.drawer.headerImage });
  if (config.splash) {
    fields.push({ field: 'SplashConfig.backgroundImage', path: config.splash.backgroundImage });
    fields.push({ field: 'SplashConfig.centreImage', path: config.splash.centreImage });
  }
  return fields;
}

/** Every asset path the description names, each once. */
export function assetPaths(config: AppConfig): string[] {
  return [...new Set(assetFields(config).map((f) => f.path))];
}

/** Paths that stay inside the packed folder: relative, no "." or ".." segments. */
export function isPlainAssetPath(path: string): boolean {
  return path !== '' && !path.startsWith('/') && !path.includes('\\') && path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

const isArgb = (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

/** True for the fields that hold a colour: `color`, `…Color`, and every role of a colour set. */
const isColourField = (key: string, parentKey: string | undefined) =>
  key === 'color' || key.endsWith('Color') || (parentKey === 'colors' && key !== 'brightness');

/**
 * Walks every record once (shared records are named where they first appear)
 * and reports colours that are not 32-bit ARGB and icons no packed font draws.
 */
function checkValues(config: AppConfig, packed: PackedResources, problems: string[]): void {
  const seen = new Set<object>();
  const visit = (value: unknown, record: string, field: string, key: string | undefined, parentKey: string | undefined) => {
    const at = field ? `${record}.${field}` : record;
    if (key !== undefined && isColourField(key, parentKey) && typeof value !== 'object') {
      if (!isArgb(value)) problems.push(`${at}: ${typeof value === 'number' ? hex(value) : JSON.stringify(value)} is not a 32-bit ARGB colour`);
      return;
    }
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    const object = value as Record<string, unknown>;
    if (typeof object.codePoint === 'number' && typeof object.font === 'string') {
      if (!packed.hasGlyph(object as unknown as IconData)) {
        problems.push(`${at}.codePoint: ${hex(object.codePoint)} is drawn by no packed ${object.font} font`);
      }
      return;
    }
    for (const [childKey, child] of Object.entries(object)) {
      const childField = Array.isArray(object) ? `${field}[${childKey}]` : field ? `${field}.${childKey}` : childKey;
      visit(child, record, childField, childKey, key);
    }
  };
  // Records are named by kind and route; their fields relative to them.
  for (const { config: page, items } of config.pages) {
    visit(page, pageRecord(page), '', undefined, undefined);
    for (const [id, card] of Object.entries(items)) visit(card, cardRecord(card, id, page), '', undefined, undefined);
  }
  visit(config.theme, `ThemeConfig "${config.theme.name}"`, '', undefined, undefined);
  visit(config.drawer, 'DrawerConfig', '', undefined, undefined);
  if (config.splash) visit(config.splash, 'SplashConfig', '', undefined, undefined);
}

function checkRoutes(config: AppConfig, problems: string[]): void {
  const routes = new Set(config.pages.map((p) => p.config.route));
  const noPage = (at: string, route: string) => problems.push(`${at}: no page has the route ${JSON.stringify(route)}`);
  if (!routes.has(config.homeRoute)) noPage('AppConfig.homeRoute', config.homeRoute);
  for (const { config: page } of config.pages) {
    page.actions.forEach((action, i) => {
      if (!routes.has(action.route)) noPage(`${pageRecord(page)}.actions[${i}].route`, action.route);
    });
    if (page.kind !== 'dashboard') continue;
    page.cards.forEach((ref, i) => {
      const at = `${pageRecord(page)}.cards[${i}]`;
      const target = config.pages.find((p) => p.config.route === ref.pageRoute);
      if (!target) noPage(`${at}.pageRoute`, ref.pageRoute);
      else if (!Object.hasOwn(target.items, ref.cardId)) {
        problems.push(`${at}.cardId: page ${JSON.stringify(ref.pageRoute)} has no card ${JSON.stringify(ref.cardId)}`);
      }
    });
  }
  config.drawer.entries.forEach((entry, i) => {
    if (entry.kind === 'page' && !routes.has(entry.page.route)) noPage(`DrawerConfig.entries[${i}].page.route`, entry.page.route);
  });
}

/** A link card's tile: whole numbers of columns and height units, at least 1 each. */
function checkTiles(config: AppConfig, problems: string[]): void {
  for (const { config: page, items } of config.pages) {
    for (const [id, card] of Object.entries(items)) {
      if (card.kind !== 'link') continue;
      card.spans.forEach((span, i) => {
        if (!Number.isInteger(span) || span < 1) {
          problems.push(`${cardRecord(card, id, page)}.spans[${i}]: ${span} is not a whole number of at least 1`);
        }
      });
    }
  }
}

/** Every problem of the description, each naming its record and field; empty when it is sound. */
export function descriptionProblems(config: AppConfig, packed: PackedResources): string[] {
  const problems: string[] = [];
  checkRoutes(config, problems);
  checkTiles(config, problems);
  for (const { field, path } of assetFields(config)) {
    if (!isPlainAssetPath(path) || !packed.hasAsset(path)) problems.push(`${field}: ${JSON.stringify(path)} is not packed with the app`);
  }
  checkValues(config, packed, problems);
  return problems;
}

/** Throws a `DescriptionError` listing every problem of the description. */
export function checkDescription(config: AppConfig, packed: PackedResources): void {
  const problems = descriptionProblems(config, packed);
  if (problems.length > 0) throw new DescriptionError(problems);
}
