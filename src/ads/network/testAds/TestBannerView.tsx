/*
 * Draws a test banner from its ad's state and passes on when the drawn box comes on screen. The
 * view subscribes to the ad's state, and the change to loaded both draws the box and starts the
 * on-screen watch.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BannerAd } from '../types';
import { TestBannerAd } from './ads';
import { TestAdLabel } from './TestAdLabel';
import { whenOnScreen } from './whenOnScreen';

/**
 * Hooks must run on every render, so an ad of another class gets a state that never changes. Being
 * module constants, these keep their identity and cause no resubscription.
 */
const idle = () => () => {};
const none = () => null;

/** A test banner: empty until it has loaded, then a drawn 320 × 50 ad labelled "Test ad". */
export function TestBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad instanceof TestBannerAd ? ad : null;
  const state = useSyncExternalStore(banner?.state.subscribe ?? idle, banner?.state.get ?? none);
  const ref = useRef<HTMLDivElement>(null);

  // Depends on the state because the box exists only after the loaded render. The returned
  // function ends the watch when the ad changes or the view goes.
  useEffect(() => {
    if (state !== 'loaded' || !ref.current || !banner) return;
    return whenOnScreen(ref.current, () => banner.onScreen());
  }, [state, banner]);

  if (state !== 'loaded' || !banner) return null;
  return (
    <Box
      ref={ref}
      data-testid="test-banner"
      sx={{
        width: banner.size.width,
        height: banner.size.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '8px',
        background: 'linear-gradient(90deg, #1e3a5f, #2f6f8f)',
        color: '#fff',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
        overflow: 'hidden',
      }}
    >
      <TestAdLabel />
      <Box component="span" sx={{ flex: 1, fontSize: 14, lineHeight: 1.2 }}>
        Test banner
      </Box>
      <Box component="span" aria-hidden sx={{ fontSize: 12, fontWeight: 700, border: '1px solid #fff', borderRadius: '4px', px: '6px', py: '2px' }}>
        OPEN
      </Box>
    </Box>
  );
}
