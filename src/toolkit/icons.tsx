import type { CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import faSolidCodePoints from 'virtual:fa-solid-codepoints';
import type { IconData } from '../description/types';
import { MATERIAL_ICON_NAMES, type MaterialIconName } from './materialIconNames';
import './fontawesome.css';

const MATERIAL_COMPONENTS: Readonly<Record<MaterialIconName, SvgIconComponent>> = {
  InfoOutlined, ArrowBack, Search, Error: ErrorIcon, ZoomOutMap, Share, Wallpaper, Close, Crop, Home, Lock, Smartphone, Cancel,
};

const MATERIAL_ICONS: ReadonlyMap<number, SvgIconComponent> = new Map(
  Object.entries(MATERIAL_ICON_NAMES).map(([codePoint, name]) => [Number(codePoint), MATERIAL_COMPONENTS[name]]),
);

/** Icons that mirror for right-to-left text. */
const MIRRORED = new Set([0xe093]);

export class UnknownIconError extends Error {
  override readonly name = 'UnknownIconError';
}

const hex = (codePoint: number) => `0x${codePoint.toString(16).toUpperCase()}`;

/** Fails unless the icon's font has a glyph for its code point. */
export function checkIcon(icon: IconData): void {
  if (icon.font === 'MaterialIcons' ? !MATERIAL_ICONS.has(icon.codePoint) : !faSolidCodePoints.has(icon.codePoint)) {
    throw new UnknownIconError(`No ${icon.font} icon for code point ${hex(icon.codePoint)}`);
  }
}

export const materialIcon = (codePoint: number): IconData => ({ codePoint, font: 'MaterialIcons' });

export interface AppIconProps {
  icon: IconData;
  /** Size in logical pixels; by default the size of the theme's icon style (24 without one). */
  size?: number;
  color?: string;
  opacity?: number;
  /** Text for screen readers; without it the icon is decorative. */
  label?: string;
  style?: CSSProperties;
}

/** An icon named by code point, drawn as a real glyph of its font. */
export function AppIcon({ icon, size: givenSize, color, opacity, label, style }: AppIconProps) {
  checkIcon(icon);
  const theme = useTheme();
  const size = givenSize ?? (theme as Partial<Theme>).app?.iconStyle.size ?? 24;
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (icon.font === 'MaterialIcons') {
    const Svg = MATERIAL_ICONS.get(icon.codePoint)!;
    return (
      <Svg
        // The SVG icon hides itself from screen readers unless it has a title.
        {...(label ? { titleAccess: label } : {})}
        data-icon={hex(icon.codePoint)}
        sx={{
          fontSize: size,
          color: color ?? 'inherit',
          opacity,
          ...(MIRRORED.has(icon.codePoint) ? { '[dir=rtl] &': { transform: 'scaleX(-1)' } } : {}),
        }}
        style={style}
      />
    );
  }
  return (
    <span
      {...a11y}
      className="fa-solid-glyph"
      data-icon={hex(icon.codePoint)}
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, opacity, ...style }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
