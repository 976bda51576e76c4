import type { MouseEvent } from 'react';
import type { LinkCard as LinkCardConfig } from '../../description';
import { openUrl } from '../pageNavigator';
import { ImageCard } from './ImageCard';

/**
 * A card that opens its address outside the app. A failure to open is not
 * caught here: it reaches the app's error zone, and the screen stays as it is.
 */
export function LinkCard({ card }: { card: LinkCardConfig }) {
  const open = (event: MouseEvent) => {
    // The address opens through the platform, not by the browser following the link.
    event.preventDefault();
    void openUrl(card.url);
  };
  return <ImageCard look={card.look} href={card.url} onTap={open} />;
}
