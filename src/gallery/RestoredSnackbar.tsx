// The "connection restored" snack bar of a gallery page: it comes once a
// refresh has failed and the connection is back, so its code is fetched then,
// not with the page.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** How long the snack bar stays. */
export const RESTORED_SNACK_MS = 20_000;

export function RestoredSnackbar({ open, onClose, onRefresh }: { open: boolean; onClose: () => void; onRefresh: () => void }) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={RESTORED_SNACK_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      message="Network connection restored"
      action={
        // In the snack bar's own text colour: an accent colour may not read on its dark (or light) surface.
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            onClose();
            onRefresh();
          }}
        >
          REFRESH
        </Button>
      }
      sx={{ position: 'absolute' }}
    />
  );
}
