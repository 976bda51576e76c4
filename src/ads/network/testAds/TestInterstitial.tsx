import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect } from 'react';
import type { Root } from 'react-dom/client';
import { TestAdLabel } from './TestAdLabel';

interface ShowCallbacks {
  /** The ad is on screen. */
  onShown(): void;
  /** The user closed the ad (its button, Escape or the browser's back). */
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

let shownAds = 0;
/** The back handler of the interstitial on screen, if any. */
let onScreenBack: ((event: PopStateEvent) => void) | null = null;
let trapped = false;

/**
 * Lets a test interstitial take the browser's back before the page does. The
 * network installs it when it starts, before the app binds its history, so
 * that this listener is the first to hear a back.
 */
export function trapBackForTestAds(): void {
  if (trapped || typeof window === 'undefined') return;
  trapped = true;
  window.addEventListener('popstate', (event) => {
    if (!onScreenBack) return;
    event.stopImmediatePropagation();
    onScreenBack(event);
  });
}

/**
 * Puts a full-screen test interstitial over the page; returns the way to take
 * it down without a dismissal. Like a phone's full-screen ad it takes the back
 * press: it stands on a history entry of its own, and back closes the ad
 * without the page under it seeing the back.
 */
export function showTestInterstitial({ onShown, onClosed }: ShowCallbacks): () => void {
  const host = document.createElement('div');
  host.dataset.testAd = 'interstitial';
  document.body.append(host);
  let root: Root | undefined;
  const entry = { testAd: ++shownAds };
  history.pushState(entry, '', location.href);

  let open = true;
  let shown = false;
  let dismissed = false;
  const shownOnce = () => {
    if (shown) return;
    shown = true;
    onShown();
  };
  /** The ad is off screen and its history entry gone. */
  const ended = () => {
    if (onScreenBack === onBack) onScreenBack = null;
    if (dismissed) onClosed();
  };
  function onBack() {
    if (open) {
      // Back pressed on the ad: a dismissal.
      dismissed = true;
      takeDown(false);
    }
    ended();
  }
  onScreenBack = onBack;

  /** Takes the ad off screen; `leaveEntry` also steps back off its history entry. */
  const takeDown = (leaveEntry: boolean) => {
    open = false;
    // Not inside the dialog's own event: a root cannot unmount itself while it handles one.
    queueMicrotask(() => {
      root?.unmount();
      host.remove();
    });
    if (!leaveEntry) return;
    if ((history.state as { testAd?: number } | null)?.testAd === entry.testAd) history.back();
    else ended();
  };
  const close = () => {
    if (!open) return;
    dismissed = true;
    takeDown(true);
  };
  // The view library's root comes with the app's screens (long there when an ad shows): the network
  // itself starts without waiting for it.
  void import('react-dom/client').then(({ createRoot }) => {
    if (!open) return;
    root = createRoot(host);
    root.render(<TestInterstitialDialog onShown={shownOnce} onClose={close} />);
  });
  return () => {
    if (open) takeDown(true);
  };
}
