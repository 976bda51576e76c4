// The snack bar that says a new build of the app is installed and waiting
// (./serviceWorker.ts shows it). Fetched only then, and drawn in a root of its
// own above the app's screens: it belongs to no page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Close from '@mui/icons-material/Close';

/** How far up the bottom of the window a banner ad in sight reaches (the prompt goes above it). */
function bannerHeight(): number {
  let height = 0;
  for (const slot of document.querySelectorAll('[aria-label="Advertisement"]')) {
    const box = slot.getBoundingClientRect();
    if (box.height > 0 && box.top < window.innerHeight && box.bottom > 0) height = Math.max(height, window.innerHeight - box.top);
  }
  return height;
}

/** Shows the prompt; `reload` is called on its RELOAD. Dismissed, it goes for this page. */
export function showUpdatePrompt(reload: () => void): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const gone = () => {
    root.unmount();
    host.remove();
  };
  root.render(<UpdatePrompt reload={reload} onGone={gone} above={bannerHeight()} />);
}

export function UpdatePrompt({ reload, onGone, above = 0 }: { reload: () => void; onGone: () => void; above?: number }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      sx={above > 0 ? { bottom: { xs: above + 8, sm: above + 24 } } : undefined}
      message="A new version is ready"
      // It stays until the user answers it: a tap elsewhere is no answer.
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onGone } }}
      action={
        <>
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              setOpen(false);
              reload();
            }}
          >
            RELOAD
          </Button>
          <IconButton color="inherit" size="small" aria-label="Dismiss" onClick={() => setOpen(false)}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
