import type { SxProps, Theme } from '@mui/material/styles';
import type { Argb, CardShape, Insets } from '../../description';
import { cssColor } from '../../toolkit/color';

/**
 * The card surface inside its tile: the margin around it, no elevation, the
 * shape's rounded corners clipping the contents, and the border drawn over
 * the contents.
 */
export function cardSurfaceSx(shape: CardShape, margin: Insets, color: Argb): SxProps<Theme> {
  return {
    position: 'absolute',
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
    left: margin.left,
    backgroundColor: cssColor(color),
    backgroundImage: 'none',
    boxShadow: 'none',
    border: 'none',
    borderRadius: `${shape.radius}px`,
    overflow: 'hidden',
    // Keeps the rounded clip on composited children (the ink ripple, an ad view).
    isolation: 'isolate',
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
      pointerEvents: 'none',
      zIndex: 1,
    },
  };
}
