import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import type { Card } from '../../description';
import { CardFailedProvider, type CardFailedNotice } from '../cards/cardFailedNotice';
import { cardTile } from '../cards/cardTile';
import { CardView } from '../cards/CardView';
import { placeTiles } from './staggered';
import { useWindowSize } from '../../toolkit/useWindowSize';

/** The widest one column of the dashboard grows: two make a large phone's width. */
export const DASHBOARD_MAX_COLUMN = 360;
/** From this window width on, the cards flow into twice as many columns, side by side. */
export const DASHBOARD_WIDE = 1080;

/**
 * The columns of a dashboard in a window `width` wide: the page's own `columns`
 * (a phone's), twice as many in a window wide enough for them, so that a wide
 * window shows the cards side by side rather than one screen per card.
 */
export function dashboardColumns(columns: number, width: number): number {
  return width >= DASHBOARD_WIDE ? 2 * columns : columns;
}

interface ShownCard {
  readonly card: Card;
  /** Position in the list the grid was made with: a stable key when cards leave. */
  readonly key: number;
}

/** Removes the first occurrence of `card`. */
function withoutFirst(shown: readonly ShownCard[], card: Card): readonly ShownCard[] {
  const i = shown.findIndex((entry) => entry.card === card);
  return i < 0 ? shown : [...shown.slice(0, i), ...shown.slice(i + 1)];
}

/**
 * The dashboard's cards on a vertically scrolling staggered grid without
 * spacing; one unit of height is one column's width. The grid keeps its own
 * copy of the cards: a native ad card whose ad fails leaves it for the life of
 * the grid, and the cards after it move up.
 *
 * Tiles are placed explicitly (see `placeTiles`) and positioned in container
 * width units, so the layout follows the grid's width without measuring it;
 * that width is the window's, up to `DASHBOARD_MAX_COLUMN` a column.
 */
export function DashboardGrid({ columns: least, cards }: { columns: number; cards: readonly Card[] }) {
  const columns = dashboardColumns(least, useWindowSize().width);
  const [shown, setShown] = useState<readonly ShownCard[]>(() => cards.map((card, key) => ({ card, key })));
  const onCardFailed = useCallback(
    (notice: CardFailedNotice) => setShown((current) => withoutFirst(current, notice.card)),
    [],
  );
  const layout = placeTiles(
    shown.map((entry) => cardTile(entry.card)),
    columns,
  );
  const unit = (units: number) => `calc(${units} * 100cqw / ${columns})`;
  return (
    <CardFailedProvider value={onCardFailed}>
      <Box sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {/* A wide window centres the cards, in their own proportions. */}
        <Box sx={{ containerType: 'inline-size', maxWidth: columns * DASHBOARD_MAX_COLUMN, mx: 'auto' }}>
          <Box role="list" sx={{ position: 'relative', height: unit(layout.height) }}>
            {shown.map((entry, i) => {
              const place = layout.placements[i]!;
              return (
                <Box
                  key={entry.key}
                  role="listitem"
                  data-tile={`${place.columnSpan}x${place.heightUnits}`}
                  sx={{
                    position: 'absolute',
                    left: `${(place.column * 100) / columns}%`,
                    width: `${(place.columnSpan * 100) / columns}%`,
                    top: unit(place.top),
                    height: unit(place.heightUnits),
                  }}
                >
                  <CardView card={entry.card} />
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
    </CardFailedProvider>
  );
}
