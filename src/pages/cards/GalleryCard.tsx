import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { GalleryCard as GalleryCardConfig } from '../../description';
import { useNavigator, useRoute } from '../../toolkit/navigatorView';
import { preparePage } from '../pagePreparation';
import { pageNavigator } from '../pageNavigator';
import { cardTextCss, ImageCard } from './ImageCard';

/** Inset of the picture count from the card's edges, beyond the card's margin. */
const COUNT_INSET = 15;

/** The dashboard's card of a gallery: its image card with the picture count over it. */
export function GalleryCard({ card }: { card: GalleryCardConfig }) {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const { margin } = card.look;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <ImageCard
        look={card.look}
        label={`${card.look.title}, ${card.countText} pictures`}
        onTap={() => pageNavigator().openPage(navigator, card.gallery, route)}
        onPress={() => preparePage(card.gallery)}
      />
      {/* Part of the card's accessible name; taps go through to the card. */}
      <Box
        aria-hidden
        data-testid="gallery-count"
        sx={{
          position: 'absolute',
          top: margin.top + COUNT_INSET,
          right: margin.right + COUNT_INSET,
          bottom: margin.bottom + COUNT_INSET,
          left: margin.left + COUNT_INSET,
          overflow: 'hidden',
          pointerEvents: 'none',
          zIndex: 2,
          ...cardTextCss(card.look.descriptionStyle, theme, 'subtitle2'),
        }}
      >
        {card.countText}
      </Box>
    </Box>
  );
}
