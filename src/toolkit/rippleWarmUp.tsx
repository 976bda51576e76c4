// MUI inserts the styles of its ink ripple when a ripple is first shown
// anywhere in the app. That insertion makes the browser recalculate the styles
// of the whole page, inside the first tap on any button. One ripple shown out
// of sight while the app is idle inserts them before that tap.
import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { OutOfSight } from './outOfSight';

// The module's default export is the forwarded-ref component that every button renders.
const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/** Shows one ripple out of sight and of the accessibility tree, then takes itself away. */
export function RippleWarmUp() {
  const ripple = useRef<TouchRippleActions>(null);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true }, () => setShown(false));
  }, []);
  if (!shown) return null;
  return (
    <OutOfSight>
      <TouchRipple ref={ripple} />
    </OutOfSight>
  );
}
