import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import type { Card } from '../../description';
import { CardFailedProvider, type CardFailedNotice } from '../cards/cardFailedNotice';
import { cardTile } from '../cards/cardTile';
import { CardView } from '../cards/CardView';
import { placeTiles } from './staggered';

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
 * width units, so the layout follows the grid's width without measuring it.
 */
export function DashboardGrid({ columns, cards }: { columns: number; cards: readonly Card[] }) {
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
        <Box sx={{ containerType: 'inline-size' }}>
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
