// The dashboard's cards: its card references resolved against the description.
import { resolveCard, type AppConfig, type Card, type DashboardPageConfig } from '../../description';

const resolvedCards = new WeakMap<DashboardPageConfig, readonly Card[]>();

/**
 * The dashboard's cards in `cards` order. The list is resolved once per
 * dashboard configuration and the same list is handed back afterwards.
 */
export function resolveCards(dashboard: DashboardPageConfig, config: AppConfig): readonly Card[] {
  let cards = resolvedCards.get(dashboard);
  if (!cards) {
    cards = Object.freeze(dashboard.cards.map((ref) => resolveCard(config, ref)));
    resolvedCards.set(dashboard, cards);
  }
  return cards;
}
