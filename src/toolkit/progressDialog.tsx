// A modal progress dialog: a spinner and a message, shown for the length of
// a piece of work. The user cannot dismiss it (it has no close handler); a
// back request waits too.
import { useEffect, useId } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { Navigator, Route } from './navigator';
import { useBackGuard, useRoute } from './navigatorView';

const SPINNER = 36;
const STROKE = 4;
const holdBack = () => false;

function ProgressRoute({ message, onShown }: { message: string; onShown: (route: Route) => void }) {
  const route = useRoute();
  const messageId = useId();
  useBackGuard(holdBack);
  useEffect(() => onShown(route), [onShown, route]);
  return (
    <Dialog open disablePortal aria-labelledby={messageId}>
      <DialogContent dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3 }}>
        <Box sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={SPINNER} thickness={(STROKE * 44) / SPINNER} aria-hidden />
        </Box>
        <Typography id={messageId}>{message}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows the progress dialog with `message`, waits until it is on screen, runs
 * `work`, and hides the dialog again however the work ended.
 */
export async function withProgress<T>(navigator: Navigator, message: string, work: () => Promise<T>): Promise<T> {
  let route: Route | undefined;
  const shown = new Promise<void>((resolve) => {
    const onShown = (r: Route) => {
      route = r;
      resolve();
    };
    // A dialog removed before it showed (the stack was replaced) lets the work go on.
    void navigator.push({ name: 'progress', kind: 'overlay', build: () => <ProgressRoute message={message} onShown={onShown} /> }).then(() => resolve());
  });
  await shown;
  try {
    return await work();
  } finally {
    if (route) navigator.popRoute(route);
  }
}
