/*
 * Draws the message that replaces a failed screen and offers up to two ways out of it. The
 * navigator, the route and the ability to pop all come from hooks, so it has to be drawn inside a
 * route of the navigator view.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCanPop, useNavigator, useRoute } from '../toolkit/navigatorView';

/** Shown in place of a screen that failed: a way back to the screen below, and a way home. */
export function RouteErrorScreen({ homeRoute }: { homeRoute: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const canPop = useCanPop();
  // Back is offered only when there is a route below, and it names the route this screen stands
  // in. Over home and gallery it leaves home. If home itself failed as the only route, just "Go to
  // home" remains, which clears the stack and pushes a new home.
  return (
    <Box
      component="main"
      role="alert"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 4, bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Typography variant="h5" component="h1">
        This screen could not be shown
      </Typography>
      <Typography variant="body1" align="center">
        Something went wrong while showing it. The problem has been reported.
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {canPop && (
          <Button variant="outlined" color="inherit" onClick={() => void navigator.popRoute(route)}>
            Back
          </Button>
        )}
        <Button variant="outlined" color="inherit" onClick={() => void navigator.pushNamedAndRemoveUntil(homeRoute, () => false)}>
          Go to home
        </Button>
      </Box>
    </Box>
  );
}
