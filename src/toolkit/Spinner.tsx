import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { cssColor, visibleOn } from './color';
import { SPINNER_SIZE, spinnerThickness } from './spinnerGeometry';

/** The margin of the disc a spinner turns on, around the spinner. */
export const SPINNER_DISC_MARGIN = 6;

/**
 * The circular progress spinner of the gallery and of loading screens: 36 px
 * across, a stroke of 4 px. It turns on a disc of the theme's surface colour,
 * in the primary colour where that shows on it (else black or white), so that
 * it shows over any page, picture or background.
 */
export function Spinner({ label, size = SPINNER_SIZE }: { label?: string; size?: number }) {
  const colors = useSpinnerColors();
  return (
    <Box
      sx={{
        display: 'inline-grid',
        placeItems: 'center',
        p: `${SPINNER_DISC_MARGIN}px`,
        borderRadius: '50%',
        bgcolor: colors.disc,
        boxShadow: 2,
        lineHeight: 0,
      }}
    >
      <CircularProgress
        size={size}
        thickness={spinnerThickness(size)}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        sx={{ color: colors.stroke }}
      />
    </Box>
  );
}

/** The disc and the stroke of the spinners of the calling view's theme. */
export function useSpinnerColors(): { disc: string; stroke: string } {
  const colors = useTheme().app?.colors;
  if (!colors) return { disc: '#fff', stroke: '#000' };
  return { disc: cssColor(colors.surface), stroke: cssColor(visibleOn(colors.surface, colors.primary)) };
}
