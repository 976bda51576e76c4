// The native ad over a dashboard card, drawn with the view library: it comes
// in a chunk of its own, apart from the ad start (see NativeAdManager).
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { NativeAdUnit } from '../description';
import { cssColor, readableOn } from '../toolkit/color';
import { AppIcon, materialIcon } from '../toolkit/icons';
import { pickUnit } from './BannerManager';
import { nativeAdOptions } from './nativeAdOptions';
import type { AdNetwork, NativeAdController } from './network/types';

const FAILED_ICON = materialIcon(0xe139);
const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;

/**
 * A native ad over the whole card: a spinner until the ad has loaded, then
 * the ad, or the failure view when it fails, in which case `onFailed` is
 * called once (unless an ad had loaded before).
 */
export function NativeAdView({ network, candidates, onFailed }: {
  network: AdNetwork;
  candidates: readonly NativeAdUnit[];
  onFailed: () => void;
}) {
  const [unit] = useState(() => pickUnit(candidates));
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedRef = useRef(false);
  const reported = useRef(false);
  const failedAction = useRef(onFailed);
  failedAction.current = onFailed;
  const colors = useTheme().app.colors;
  const onSurface = cssColor(colors.onSurface);

  const onLoaded = () => {
    loadedRef.current = true;
    setLoaded(true);
  };
  const onError = () => {
    setFailed(true);
    if (loadedRef.current || reported.current) return;
    reported.current = true;
    failedAction.current();
  };

  return (
    <Box data-testid="native-ad-view" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <NativeAdWidget key={unit.unitId} network={network} unitId={unit.unitId} onLoaded={onLoaded} onError={onError} />
      {failed && !loaded && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon icon={FAILED_ICON} color={onSurface} />
          <Typography sx={{ mt: '8px', fontSize: 16, color: onSurface }}>Ad failed to load</Typography>
        </Box>
      )}
      {!failed && !loaded && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* On a raised disc of the surface colour: the card shows the page's picture, which may be of any colour. */}
          <Box sx={{ display: 'flex', p: '8px', borderRadius: '50%', backgroundColor: cssColor(colors.surface), boxShadow: 2 }}>
            <CircularProgress
              size={SPINNER_SIZE}
              thickness={(SPINNER_STROKE * 44) / SPINNER_SIZE}
              aria-label="Loading ad"
              sx={{ color: cssColor(readableOn(colors.surface, colors.primary)) }}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The unit's ad in the network's native view. Its controller is created when
 * the widget appears (a new ad request each time) and disposed when it goes away.
 */
function NativeAdWidget({ network, unitId, onLoaded, onError }: {
  network: AdNetwork;
  unitId: string;
  onLoaded: () => void;
  onError: () => void;
}) {
  const [controller, setController] = useState<NativeAdController | null>(null);
  const actions = useRef({ onLoaded, onError });
  actions.current = { onLoaded, onError };
  const colors = useTheme().app.colors;

  // A layout effect: an ad laid over the page (a phone's) leaves with the card, before anything
  // that the same change brings back on screen is placed.
  useLayoutEffect(() => {
    const created = network.createNativeController();
    created.setNonPersonalizedAds(true);
    const unsubscribe = created.onStateChanged((state) => {
      if (state === 'loadCompleted') actions.current.onLoaded();
      else if (state === 'loadError') actions.current.onError();
    });
    setController(created);
    return () => {
      unsubscribe();
      created.dispose();
    };
  }, [network]);

  if (!controller) return null;
  const View = network.NativeView;
  return <View adUnitId={unitId} numberAds={1} type="full" options={nativeAdOptions(colors)} controller={controller} />;
}
