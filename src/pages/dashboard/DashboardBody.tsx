import { memo } from 'react';
import { type Theme } from '@mui/material/styles';
import { ThemeProvider } from '../../theme/themeProvider';
import { useAppConfig, type Card, type DashboardPageConfig } from '../../description';
import { PreparedPage } from '../pagePreparation';
import { resolveCards } from './resolveCards';
import { DashboardGrid } from './DashboardGrid';

/** The dashboard's grid has two columns; a unit of height is half its width. */
export const DASHBOARD_COLUMNS = 2;

const listIds = new WeakMap<readonly Card[], number>();
let nextListId = 0;

/** A key that stays the same for the same list object and differs for another. */
function listKey(cards: readonly Card[]): number {
  let id = listIds.get(cards);
  if (id === undefined) listIds.set(cards, (id = nextListId++));
  return id;
}

/**
 * The dashboard's body: the grid of its cards in the page theme. The card list
 * is the configuration's cached one, so the grid keeps its state across
 * rebuilds and starts afresh only for another list. A rebuild of the frame
 * alone (a page pushed over the dashboard, or popped) leaves the cards as they are.
 * The page of its first gallery card is built ahead while the dashboard is idle.
 */
export const DashboardBody = memo(function DashboardBody({ config, theme }: { config: DashboardPageConfig; theme: Theme }) {
  const cards = resolveCards(config, useAppConfig());
  return (
    <ThemeProvider theme={theme}>
      <DashboardGrid key={listKey(cards)} columns={DASHBOARD_COLUMNS} cards={cards} />
      <PreparedPage config={cards.find((card) => card.kind === 'gallery')?.gallery} />
    </ThemeProvider>
  );
});
