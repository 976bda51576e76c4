/*
 * Draws the page for a route name outside the route table, with one button that leads home. A
 * single constant feeds both the heading and the document title, so the two cannot drift apart.
 * The heading's `tabIndex` of -1 lets code focus it while keeping it out of the Tab order.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PAGE_FOCUS_ATTRIBUTE, useDocumentTitle, useNavigator } from '../toolkit/navigatorView';
import { useAppConfig } from '../description';

const NOT_FOUND = 'Page not found';

/** Shown for a route name that no page has. */
export function NotFoundScreen({ homeRoute }: { homeRoute: string }) {
  const navigator = useNavigator();
  useDocumentTitle(NOT_FOUND, useAppConfig().title);
  // The button's predicate answers false for each route, so none stays below home: a stack of
  // `/nope` becomes just the home route.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 4, bgcolor: 'background.default' }}
    >
      <Typography variant="h5" component="h1" tabIndex={-1} {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }} sx={{ outline: 'none' }}>
        {NOT_FOUND}
      </Typography>
      <Typography variant="body1" align="center">
        This page does not exist in the app.
      </Typography>
      <Button variant="outlined" color="inherit" sx={{ minHeight: 48, minWidth: 48 }} onClick={() => void navigator.pushNamedAndRemoveUntil(homeRoute, () => false)}>
        Go to home
      </Button>
    </Box>
  );
}
