import CircularProgress from '@mui/material/CircularProgress';
import { SPINNER_SIZE, spinnerThickness } from './spinnerGeometry';

/** The circular progress spinner of the gallery and of loading screens: 36 px across, a stroke of 4 px. */
export function Spinner({ label, size = SPINNER_SIZE }: { label?: string; size?: number }) {
  return (
    <CircularProgress
      size={size}
      thickness={spinnerThickness(size)}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
