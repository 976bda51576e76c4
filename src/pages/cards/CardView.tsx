/*
 * Chooses a card's component by its `kind`, which also narrows the union, so each component
 * receives the card type it expects.
 */
import type { Card } from '../../description';
import { GalleryCard } from './GalleryCard';
import { LinkCard } from './LinkCard';
import { NativeAdCard } from './NativeAdCard';

/** The view of a card of the description. */
export function CardView({ card }: { card: Card }) {
  switch (card.kind) {
    case 'link':
      return <LinkCard card={card} />;
    case 'gallery':
      return <GalleryCard card={card} />;
    case 'nativeAd':
      return <NativeAdCard card={card} />;
  }
}
