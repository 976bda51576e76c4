import CircularProgress from '@mui/material/CircularProgress';

const SIZE = 36;
const STROKE = 4;

/** The circular progress spinner of the gallery and of loading screens: 36 px across, a stroke of 4 px. */
export function Spinner({ label, size = SIZE }: { label?: string; size?: number }) {
  // MUI measures the thickness in units of its 44-unit view box.
  return (
    <CircularProgress
      size={size}
      thickness={(STROKE * 44) / size}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
