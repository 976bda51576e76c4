import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { TestAdLabel } from './TestAdLabel';

interface ShowCallbacks {
  /** The ad is on screen. */
  onShown(): void;
  /** The user closed the ad (its button, or Escape / back). */
  onClosed(): void;
}

const TITLE_ID = 'test-interstitial-title';

function TestInterstitialDialog({ onShown, onClose }: { onShown: () => void; onClose: () => void }) {
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <Dialog open fullScreen onClose={onClose} aria-labelledby={TITLE_ID} transitionDuration={0}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          p: '24px',
          color: '#fff',
          background: 'linear-gradient(160deg, #1e3a5f, #2f6f8f 60%, #f0a35e)',
          textAlign: 'center',
        }}
      >
        <IconButton aria-label="Close ad" onClick={onClose} sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}>
          <CloseIcon />
        </IconButton>
        <TestAdLabel />
        <Typography id={TITLE_ID} component="h2" variant="h4">
          Test ad
        </Typography>
        <Typography variant="body1">A full-screen test interstitial. Close it to go on.</Typography>
      </Box>
    </Dialog>
  );
}

/** Puts a full-screen test interstitial over the page; returns the way to take it down without a dismissal. */
export function showTestInterstitial({ onShown, onClosed }: ShowCallbacks): () => void {
  const host = document.createElement('div');
  host.dataset.testAd = 'interstitial';
  document.body.append(host);
  const root = createRoot(host);
  let open = true;
  let shown = false;
  const shownOnce = () => {
    if (shown) return;
    shown = true;
    onShown();
  };
  const takeDown = () => {
    if (!open) return false;
    open = false;
    // Not inside the dialog's own event: a root cannot unmount itself while it handles one.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
    return true;
  };
  const close = () => {
    if (takeDown()) onClosed();
  };
  root.render(<TestInterstitialDialog onShown={shownOnce} onClose={close} />);
  return () => void takeDown();
}
