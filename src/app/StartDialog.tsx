// The look of a start dialog: a title, a text and one button, closed only by
// the button. It comes in its own chunk, fetched when a dialog is due.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { StartDialogConfig } from '../description';

export function StartDialog({ dialog, button, onPress }: { dialog: StartDialogConfig; button: string; onPress: () => void }) {
  return (
    <Dialog open aria-labelledby="start-dialog-title">
      <DialogTitle id="start-dialog-title">{dialog.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{dialog.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onPress}>{button}</Button>
      </DialogActions>
    </Dialog>
  );
}
