import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../toolkit/navigatorView';

/** Shown for a route name that no page has. */
export function NotFoundScreen({ homeRoute }: { homeRoute: string }) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 4, bgcolor: 'background.default' }}
    >
      <Typography variant="h5" component="h1">
        Page not found
      </Typography>
      <Typography variant="body1" align="center">
        This page does not exist in the app.
      </Typography>
      <Button variant="outlined" color="inherit" onClick={() => void navigator.pushNamedAndRemoveUntil(homeRoute, () => false)}>
        Go to home
      </Button>
    </Box>
  );
}
