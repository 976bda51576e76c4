import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CardLook, TextStyle } from '../../description';
import { textStyleCss } from '../../theme/theme';
import { assetUrl } from '../../platform/assets';
import { alphaOf, cssColor, readableOn } from '../../toolkit/color';
import { FOCUS_RING_SHADOW } from '../../toolkit/focusRing';
import { useInk } from '../../toolkit/ink';
import { cardSurfaceSx } from './cardSurface';

/** Minimum height of the text block at the bottom of an image card. */
export const TEXT_BLOCK_MIN_HEIGHT = 67;

/** A card text style, or the theme's `role` style in the on-surface colour. */
export function cardTextCss(style: TextStyle | undefined, theme: Theme, role: 'h6' | 'subtitle2') {
  if (style) return textStyleCss(style);
  return { ...theme.typography[role], color: cssColor(theme.app.colors.onSurface) };
}

export interface ImageCardProps {
  look: CardLook;
  onTap: (event: MouseEvent) => void;
  /** A finger or pointer went down on the card: what its tap opens may start loading. */
  onPress?: () => void;
  /** Accessible name when the card says more than its title. */
  label?: string;
  /** Makes the card a link to this address (the tap still decides what opens). */
  href?: string;
}

/**
 * The look of the link and gallery cards: the picture covering a tappable
 * card surface, with the title and description at the bottom. A card whose
 * picture cannot be loaded shows its title as text on the theme's surface
 * colour: a title drawn in the picture (its text style transparent) would
 * otherwise leave a blank card.
 */
export function ImageCard({ look, onTap, onPress, label, href }: ImageCardProps) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const surface = theme.app.colors.surface;
  const ink = useInk();
  const link = href !== undefined ? { component: 'a' as const, href, target: '_blank', rel: 'noopener noreferrer' } : {};
  return (
    <Card elevation={0} sx={cardSurfaceSx(look.shape, look.margin, look.color)}>
      <CardActionArea
        {...link}
        ref={ink}
        // The card's ink is the toolkit's, drawn without React renders in the tap.
        disableRipple
        disableTouchRipple
        onClick={onTap}
        onPointerDown={onPress}
        aria-label={label}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          '&.Mui-focusVisible .MuiCardActionArea-focusHighlight': {
            opacity: 1,
            backgroundColor: 'transparent',
            boxShadow: FOCUS_RING_SHADOW,
            zIndex: 1,
          },
        }}
      >
        {failed ? (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: cssColor(surface) }} />
        ) : (
          <Box
            component="img"
            src={assetUrl(look.image)}
            alt=""
            decoding="async"
            draggable={false}
            onError={() => setFailed(true)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: TEXT_BLOCK_MIN_HEIGHT,
            boxSizing: 'border-box',
            padding: '8px',
            textAlign: 'left',
            ...(alphaOf(look.textAreaColor) > 0 && { backgroundColor: cssColor(look.textAreaColor) }),
          }}
        >
          <Box
            sx={{
              ...cardTextCss(look.titleStyle, theme, 'h6'),
              margin: 0,
              ...(failed && { color: cssColor(readableOn(surface, theme.app.colors.onSurface)) }),
            }}
          >
            {look.title}
          </Box>
          <Box sx={{ height: '2.5px' }} />
          {/* An empty description still takes its line. */}
          <Box sx={{ ...cardTextCss(look.descriptionStyle, theme, 'subtitle2'), minHeight: '1lh' }}>
            {look.description}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
