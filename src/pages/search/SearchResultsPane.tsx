// The search results drawn over a page's body: the pages found, or "No matches found".
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { PageConfig } from '../../description';
import { cssColor, readableOn } from '../../toolkit/color';
import { useNavigator, useRoute } from '../../toolkit/navigatorView';
import { pageNavigator } from '../pageNavigator';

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
