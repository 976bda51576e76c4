import type { Card } from '../../description';

/** The area a card covers in the dashboard grid: columns, and height in units of one column's width. */
export interface Tile {
  readonly columnSpan: number;
  readonly heightUnits: number;
}

/** An image card is `columnSpan` columns wide and one unit tall. */
export const imageCardTile = (columnSpan: number): Tile => ({ columnSpan, heightUnits: 1 });

export function cardTile(card: Card): Tile {
  switch (card.kind) {
    case 'link':
      return { columnSpan: card.spans[0], heightUnits: card.spans[1] };
    case 'gallery':
      return imageCardTile(2);
    case 'nativeAd':
      return { columnSpan: 2, heightUnits: 2 };
  }
}
