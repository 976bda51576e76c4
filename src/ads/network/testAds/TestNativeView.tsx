import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { NativeTextStyle, NativeViewProps } from '../types';
import { TestNativeController } from './ads';

/** CSS colour of the options' "#aarrggbb" text; anything else draws nothing. */
export function optionColor(text: string | null): string | undefined {
  const match = text && /^#([0-9a-f]{2})([0-9a-f]{6})$/.exec(text);
  if (!match) return undefined;
  const alpha = parseInt(match[1]!, 16) / 255;
  return `#${match[2]}${alpha === 1 ? '' : Math.round(alpha * 255).toString(16).padStart(2, '0')}`;
}

const textCss = (style: NativeTextStyle): CSSProperties => ({
  display: style.isVisible ? undefined : 'none',
  fontSize: style.fontSize,
  color: optionColor(style.color),
  backgroundColor: optionColor(style.backgroundColor),
});

function Text({ style, children, as = 'span' }: { style: NativeTextStyle; children: ReactNode; as?: 'span' | 'p' | 'h2' }) {
  const Tag = as;
  return <Tag style={{ margin: 0, lineHeight: 1.3, ...textCss(style) }}>{children}</Tag>;
}

const idle = () => () => {};
const none = () => null;

/**
 * The test network's native view: it asks its controller for the ad when it
 * is created and, once the ad has loaded, draws every asset of the "full"
 * template with the appearance options it was given.
 */
export function TestNativeView({ adUnitId, numberAds, options, controller }: NativeViewProps) {
  const test = controller instanceof TestNativeController ? controller : null;
  const state = useSyncExternalStore(test?.state.subscribe ?? idle, test?.state.get ?? none);

  useEffect(() => {
    controller.setAdUnitId(adUnitId, numberAds);
  }, [controller, adUnitId, numberAds]);

  if (state !== 'loadCompleted') return null;
  return (
    <Box
      data-testid="test-native-ad"
      data-non-personalized={String(test!.nonPersonalizedAds)}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        p: '10px',
        boxSizing: 'border-box',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
        textAlign: 'start',
      }}
      style={{ backgroundColor: optionColor(options.backgroundColor) }}
    >
      {options.showMediaContent && (
        <Box
          data-testid="test-native-media"
          role="img"
          aria-label="Ad picture"
          sx={{
            flex: 1,
            minHeight: 0,
            borderRadius: '4px',
            background: 'radial-gradient(circle at 30% 35%, #ffe29a 0 12%, transparent 13%), linear-gradient(160deg, #1e3a5f, #2f6f8f 55%, #f0a35e)',
          }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Text style={options.adLabelTextStyle}>
          <span style={{ padding: '0 4px', borderRadius: 2 }}>Test ad</span>
        </Text>
        <Text as="h2" style={options.headlineTextStyle}>
          Test app
        </Text>
      </Box>
      <Text style={options.advertiserTextStyle}>Test advertiser</Text>
      <Text as="p" style={options.bodyTextStyle}>
        A native test ad with every asset: picture, headline, advertiser, text, store, price, rating and a button.
      </Text>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {/* Drawn stars: star characters would fetch a whole symbols font for five glyphs. */}
        <Rating
          value={4}
          readOnly
          getLabelText={() => 'Rated 4 of 5'}
          sx={{ fontSize: 14, color: optionColor(options.ratingColor), '& .MuiRating-iconEmpty': { color: 'inherit' } }}
        />
        <Text style={options.storeTextStyle}>Google Play</Text>
        <Text style={options.priceTextStyle}>Free</Text>
      </Box>
      <Box
        component="button"
        type="button"
        style={{ ...textCss(options.callToActionStyle), display: options.callToActionStyle.isVisible ? 'block' : 'none' }}
        sx={{ border: 0, borderRadius: '4px', py: '8px', fontWeight: 700, letterSpacing: '0.5px', cursor: 'pointer', textTransform: 'uppercase' }}
      >
        Install
      </Box>
    </Box>
  );
}
