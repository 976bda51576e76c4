import type { AppConfig, Card, CardRef, PageEntry } from './types';

/** A lookup in the description that names something the description does not have. */
export class LookupError extends Error {
  override readonly name = 'LookupError';
}

/** The first page entry whose route equals `route`. */
export function findPageByRoute(config: AppConfig, route: string): PageEntry {
  const entry = config.pages.find((page) => page.config.route === route);
  if (!entry) throw new LookupError(`No page with route "${route}"`);
  return entry;
}

/** The card that `ref` names: the item `cardId` of the page at `pageRoute`. */
export function resolveCard(config: AppConfig, ref: CardRef): Card {
  const entry = findPageByRoute(config, ref.pageRoute);
  const card = Object.hasOwn(entry.items, ref.cardId) ? entry.items[ref.cardId] : undefined;
  if (!card) throw new LookupError(`No card "${ref.cardId}" on page "${ref.pageRoute}"`);
  return card;
}
