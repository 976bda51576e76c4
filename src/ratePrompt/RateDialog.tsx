import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export type RateChoice = 'rate' | 'later' | 'noThanks';

const BUTTONS: readonly { choice: RateChoice; label: string }[] = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'later', label: 'MAYBE LATER' },
  { choice: 'noThanks', label: 'NO THANKS' },
];

/** The dialog asking the user to rate the app. */
export function RateDialog({ title, message, onChoice, onDismiss }: {
  title: string;
  message: string;
  onChoice: (choice: RateChoice) => void;
  /** Closed without a button: tap outside or Escape. */
  onDismiss: () => void;
}) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open
      // The dialog lives in its own route, so it stacks with the routes.
      disablePortal
      onClose={onDismiss}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {BUTTONS.map(({ choice, label }) => (
          <Button key={choice} onClick={() => onChoice(choice)}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
