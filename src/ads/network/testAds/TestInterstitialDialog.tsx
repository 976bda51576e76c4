// The test interstitial's look: a full-screen dialog with a close button. It
// comes in its own chunk, fetched when an ad is shown.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect } from 'react';
import { TestAdLabel } from './TestAdLabel';

/**
 * Shows one screen that is open for as long as it is mounted. It keeps no open state, so the
 * parent has to unmount it after onClose. The close button and the dialog's own close request,
 * such as Escape, both end in that one callback.
 */
const TITLE_ID = 'test-interstitial-title';

export function TestInterstitialDialog({ onShown, onClose }: { onShown: () => void; onClose: () => void }) {
  // Runs after the dialog is committed, and again whenever onShown changes identity, so a caller
  // should pass a stable function or the ad is reported as shown more than once.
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
