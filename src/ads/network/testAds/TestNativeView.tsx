import Box from '@mui/material/Box';
import Rating from '@mui/material/Rating';
import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Argb } from '../../../description';
import { compositeOver, cssColor, readableOn } from '../../../toolkit/color';
import type { NativeTextStyle, NativeViewProps } from '../types';
import { TestNativeController } from './ads';

/** The ARGB value of the options' "#aarrggbb" colour text, or null for anything else. */
export function optionArgb(text: string | null): Argb | null {
  return text && /^#[0-9a-f]{8}$/.test(text) ? parseInt(text.slice(1), 16) >>> 0 : null;
}

/** What the template draws its ad on where the options ask for no background: white, like a network's own templates. */
export const TEMPLATE_BACKGROUND: Argb = 0xffffffff;

/**
 * How a text of `style` is drawn on `behind` (opaque): on its own background
 * where the style has one, in its own colour where that reads there at 4.5:1,
 * else in black or white.
 */
export function drawnText(style: NativeTextStyle, behind: Argb): { color: Argb; background: Argb | null } {
  const own = optionArgb(style.backgroundColor);
  const under = own === null ? behind : compositeOver(own, behind);
  const preferred = optionArgb(style.color);
  return {
    color: readableOn(under, preferred === null ? under : compositeOver(preferred, under)),
    background: own === null ? null : under,
  };
}

function textCss(style: NativeTextStyle, behind: Argb): CSSProperties {
  const { color, background } = drawnText(style, behind);
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: style.fontSize,
    color: cssColor(color),
    backgroundColor: background === null ? undefined : cssColor(background),
  };
}

function Text({ style, behind, children, as = 'span' }: { style: NativeTextStyle; behind: Argb; children: ReactNode; as?: 'span' | 'p' | 'h2' }) {
  const Tag = as;
  return <Tag style={{ margin: 0, lineHeight: 1.3, ...textCss(style, behind) }}>{children}</Tag>;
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
  const ownBackground = optionArgb(options.backgroundColor);
  const behind = ownBackground === null ? TEMPLATE_BACKGROUND : compositeOver(ownBackground, TEMPLATE_BACKGROUND);
  const rating = optionArgb(options.ratingColor);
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
      style={{ backgroundColor: cssColor(behind) }}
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
        <Text style={options.adLabelTextStyle} behind={behind}>
          <span style={{ padding: '0 4px', borderRadius: 2 }}>Test ad</span>
        </Text>
        <Text as="h2" style={options.headlineTextStyle} behind={behind}>
          Test app
        </Text>
      </Box>
      <Text style={options.advertiserTextStyle} behind={behind}>Test advertiser</Text>
      <Text as="p" style={options.bodyTextStyle} behind={behind}>
        A native test ad with every asset: picture, headline, advertiser, text, store, price, rating and a button.
      </Text>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {/* Drawn stars: star characters would fetch a whole symbols font for five glyphs. */}
        <Rating
          value={4}
          readOnly
          getLabelText={() => 'Rated 4 of 5'}
          sx={{
            fontSize: 14,
            color: rating === null ? undefined : cssColor(rating),
            '& .MuiRating-iconEmpty': { color: 'inherit' },
            // A thin dark edge, so that light stars show on a light ad.
            filter: 'drop-shadow(0 0 0.6px rgba(0, 0, 0, 0.9))',
          }}
        />
        <Text style={options.storeTextStyle} behind={behind}>Google Play</Text>
        <Text style={options.priceTextStyle} behind={behind}>Free</Text>
      </Box>
      <Box
        component="button"
        type="button"
        style={{ ...textCss(options.callToActionStyle, behind), display: options.callToActionStyle.isVisible ? 'block' : 'none' }}
        sx={{ border: 0, borderRadius: '4px', py: '8px', fontWeight: 700, letterSpacing: '0.5px', cursor: 'pointer', textTransform: 'uppercase' }}
      >
        Install
      </Box>
    </Box>
  );
}
