// Pull-to-refresh around a scrolling view: pulling down (a finger, or the mouse
// held down) while the view is at its top brings an indicator down; letting go
// past the threshold runs `onRefresh`, and the indicator stays, spinning,
// until it returns. Keyboard and screen-reader users get a "Refresh pictures"
// button that is out of sight until it has the focus.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/** Pull distance (after resistance) at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 112;
/** Where the indicator rests while refreshing. */
const REST_OFFSET = 56;
const INDICATOR_SIZE = 40;
/** Finger travel beyond which a press is a pull and no longer a tap. */
const TAP_SLOP = 8;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly label: string;
  readonly children: ReactNode;
}

interface Drag {
  startY: number;
  pulling: boolean;
}

export function PullToRefresh({ onRefresh, scrollerRef, onScroll, label, children }: PullToRefreshProps) {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const offsetRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const mounted = useRef(true);
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const move = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    move(REST_OFFSET);
    try {
      await latestRefresh.current();
    } finally {
      refreshingRef.current = false;
      if (mounted.current) {
        setRefreshing(false);
        move(0);
      }
    }
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;

    const start = (y: number) => {
      drag.current = !refreshingRef.current && scroller.scrollTop <= 0 ? { startY: y, pulling: false } : null;
    };
    /**
     * Follows a move of an armed press; answers whether the move belongs to
     * the pull (a downward move at the top, which cannot scroll anyway).
     */
    const pull = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (!d.pulling) {
        if (dy < 0 || scroller.scrollTop > 0) {
          // A move towards the end of the grid, or a grid already scrolled: a scroll, not a pull.
          drag.current = null;
          return false;
        }
        if (dy < TAP_SLOP) return dy > 0;
        d.pulling = true;
        suppressClick.current = true;
      }
      move(Math.max(0, Math.min(MAX_PULL, (dy - TAP_SLOP) * 0.5)));
      return true;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.pulling) return;
      if (offsetRef.current >= PULL_THRESHOLD) void refresh();
      else move(0);
      // The click that follows a pull is not a tap on a tile.
      setTimeout(() => void (suppressClick.current = false), 0);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0]!.clientY);
      else drag.current = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && pull(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientY);
      const onMove = (m: PointerEvent) => {
        if (pull(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (suppressClick.current) {
        e.stopPropagation();
        e.preventDefault();
      }
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onMouseDown);
    scroller.addEventListener('click', onClickCapture, true);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onMouseDown);
      scroller.removeEventListener('click', onClickCapture, true);
    };
  }, [scrollerRef, refresh]);

  const dragging = drag.current?.pulling === true;
  const visible = refreshing || offset > 0;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Button
        onClick={() => void refresh()}
        disabled={refreshing}
        variant="contained"
        sx={{
          position: 'absolute',
          top: 8,
          left: 8,
          zIndex: 3,
          // Out of sight, yet in the tab order and the accessibility tree, until focused.
          '&:not(:focus-visible)': {
            width: 1,
            height: 1,
            minWidth: 0,
            p: 0,
            overflow: 'hidden',
            clipPath: 'inset(50%)',
            whiteSpace: 'nowrap',
          },
        }}
      >
        {label}
      </Button>
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 2,
          pointerEvents: 'none',
          visibility: visible ? undefined : 'hidden',
          transform: `translate(-50%, ${offset - INDICATOR_SIZE}px)`,
          transition: dragging ? 'none' : 'transform 0.2s ease-out',
        }}
      >
        <Paper
          elevation={6}
          sx={{ width: INDICATOR_SIZE, height: INDICATOR_SIZE, borderRadius: '50%', display: 'grid', placeItems: 'center' }}
        >
          {refreshing ? (
            <CircularProgress size={24} thickness={(2.5 * 44) / 24} aria-label="Refreshing pictures" />
          ) : (
            <CircularProgress
              size={24}
              thickness={(2.5 * 44) / 24}
              variant="determinate"
              value={Math.min(1, offset / PULL_THRESHOLD) * 100}
              aria-hidden
            />
          )}
        </Paper>
      </Box>
      <Box
        ref={scrollerRef}
        onScroll={onScroll}
        data-testid="gallery-scroller"
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
