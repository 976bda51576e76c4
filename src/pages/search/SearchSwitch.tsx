import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { PageConfig } from '../../description';
import { cssColor, readableOn } from '../../toolkit/color';
import { useNavigator, useRoute } from '../../toolkit/navigatorView';
import { useCubitState } from '../../toolkit/useCubit';
import { pageNavigator } from '../pageNavigator';
import { useSearchResults } from './searchResults';

export const CROSS_FADE_MS = 200;

/** The page body, or the search results while there are any, cross-faded. */
export function SearchSwitch({ children }: { children: ReactNode }) {
  const state = useCubitState(useSearchResults());
  const searching = state.kind === 'SearchResults';
  // The last results stay drawn while they fade out.
  const [drawn, setDrawn] = useState<readonly PageConfig[] | null>(null);
  if (searching && drawn !== state.results) setDrawn(state.results);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <FadePane shown={!searching}>{children}</FadePane>
      {drawn && (
        <FadePane shown={searching}>
          <SearchResultsPane results={drawn} />
        </FadePane>
      )}
    </Box>
  );
}

function FadePane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        opacity: shown ? 1 : 0,
        // Shown, the pane takes its screen's visibility: a screen kept hidden
        // keeps it hidden too.
        visibility: shown ? undefined : 'hidden',
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}

/** The pages found, or "No matches found"; a tap beside the rows hides the keyboard. */
export function SearchResultsPane({ results }: { results: readonly PageConfig[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The results draw on a surface of their own in the page's background
  // colour, not over the page's picture, so that they read on any page.
  const { background, onBackground } = useTheme().app.colors;
  const text = cssColor(readableOn(background, onBackground));
  return (
    <Box
      onClick={(event) => {
        if ((event.target as Element).closest('[data-search-result]')) return;
        const active = event.currentTarget.ownerDocument.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        backgroundColor: cssColor(background),
        color: text,
        '& .MuiTypography-root': { color: text },
      }}
    >
      {results.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="subtitle2" component="p" role="status">
            No matches found
          </Typography>
        </Box>
      ) : (
        <List aria-label="Search results" sx={{ py: '8px' }}>
          {results.map((page, i) => (
            <ListItem key={i} disablePadding>
              <ListItemButton data-search-result onClick={() => pageNavigator().openPage(navigator, page, route)}>
                <ListItemText primary={page.title} slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
