// The grid of a gallery's pictures: square cells in columns 4 px apart,
// pull-to-refresh, the end-of-list trigger, and a tap opening the viewer.
import { useCallback, useRef, type RefObject, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import type { GalleryPageConfig } from '../description';
import { FOCUS_RING_SHADOW } from '../toolkit/focusRing';
import { useNavigator } from '../toolkit/navigatorView';
import { GalleryTile } from './GalleryTile';
import { openViewer, ViewerWarmUp } from './openViewer';
import { thumbnailUrl, type PictureItem } from './pictures';
import { PullToRefresh } from './PullToRefresh';
import { useWindowSize, type ScreenSize } from '../toolkit/useWindowSize';

export const GRID_GAP = 4;
/** The widest a cell is drawn: a wide window gets more columns rather than larger cells. */
export const MAX_CELL_WIDTH = 320;

/**
 * How many columns a grid `width` wide has: the page's own `least` (what a
 * phone shows), or more where its cells would be wider than `MAX_CELL_WIDTH`.
 */
export function gridColumns(least: number, width: number): number {
  return Math.max(least, Math.ceil((width + GRID_GAP) / (MAX_CELL_WIDTH + GRID_GAP)));
}

/** The width of one cell of a grid `width` wide in `columns` columns. */
export function cellWidth(columns: number, width: number): number {
  const across = Math.max(1, columns);
  return (width - (across - 1) * GRID_GAP) / across;
}

/** Sub-pixel scroll positions still count as the end. */
const END_TOLERANCE = 1;

type Direction = 'idle' | 'forward' | 'reverse';

/**
 * The end-of-list rule: at (or within a pixel of) the largest scroll offset,
 * not beyond it (an overscroll bounce), and last moving towards the end.
 */
export function reachedEnd(scrollTop: number, maxScroll: number, direction: Direction): boolean {
  const outOfRange = scrollTop < 0 || scrollTop > maxScroll + END_TOLERANCE;
  return !outOfRange && scrollTop >= maxScroll - END_TOLERANCE && direction === 'forward';
}

/** How many cells of a grid of square cells in `columns` columns a screen of `size` shows, at most. */
export function firstScreenCells(columns: number, size: ScreenSize): number {
  const across = Math.max(1, columns);
  return across * Math.ceil(size.height / (size.width / across));
}

/** The `sizes` of a cell's thumbnail: its drawn width, whole pixels up. */
export const cellSizes = (columns: number, size: ScreenSize): string => `${Math.ceil(cellWidth(columns, size.width))}px`;

export interface GalleryGridProps {
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  readonly columns: number;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
}

export function GalleryGrid({ config, pictures, columns, scrollerRef, onRefresh, onEndReached }: GalleryGridProps) {
  const navigator = useNavigator();
  const windowSize = useWindowSize();
  const firstScreen = firstScreenCells(columns, windowSize);
  const sizes = cellSizes(columns, windowSize);
  const lastTop = useRef(0);
  const direction = useRef<Direction>('idle');

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const top = el.scrollTop;
    if (top > lastTop.current) direction.current = 'forward';
    else if (top < lastTop.current) direction.current = 'reverse';
    lastTop.current = top;
    if (reachedEnd(top, el.scrollHeight - el.clientHeight, direction.current)) onEndReached();
  };

  const onOpen = useCallback(
    (index: number, tile: HTMLElement) => openViewer({ navigator, config, pictures, index, tile }),
    [navigator, config, pictures],
  );

  return (
    <>
      <ViewerWarmUp config={config} />
      <PullToRefresh onRefresh={onRefresh} scrollerRef={scrollerRef} onScroll={onScroll} label="Refresh pictures">
        <Box
          component="ul"
          aria-label={`${config.title}: pictures`}
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${GRID_GAP}px`,
            userSelect: 'none',
            WebkitTouchCallout: 'none',
            '--gallery-focus-ring': FOCUS_RING_SHADOW,
          }}
        >
          {pictures.map((picture, index) => (
            // A different picture at an index gets a fresh cell (and a fresh load).
            <li key={`${index}:${thumbnailUrl(picture.image)}`}>
              <GalleryTile picture={picture} index={index} count={pictures.length} eager={index < firstScreen} sizes={sizes} onOpen={onOpen} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    </>
  );
}
