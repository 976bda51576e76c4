// The question where the wallpaper goes: home screen, lock screen or both.
import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import type { Navigator } from '../../toolkit/navigator';
import { showDialog } from '../../toolkit/dialogs';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';

/**
 * Rows appear in this order. Each `location` doubles as the React key and as the value handed to
 * `onChoice`, so it must stay unique; `label` is only display text and can change freely.
 */
const ROWS: readonly { location: WallpaperLocation; label: string; codePoint: number }[] = [
  { location: 'homeScreen', label: 'Home screen', codePoint: 0xe318 },
  { location: 'lockScreen', label: 'Lock screen', codePoint: 0xe3ae },
  { location: 'both', label: 'Both', codePoint: 0xe5c6 },
];

/**
 * Keeps no open state of its own: `open` is constant, so the dialog shows for as long as it is
 * mounted, and a tap on a row only reports the location. Whoever renders it has to take it down in
 * both callbacks.
 */
export function WallpaperLocationDialog({ onChoice, onDismiss }: {
  onChoice: (location: WallpaperLocation) => void;
  /** Closed without a choice: back, a tap outside, Escape. */
  onDismiss: () => void;
}) {
  // Ties the dialog's accessible name to its title; a generated id cannot clash with another
  // mounted instance.
  const titleId = useId();
  return (
    <Dialog open disablePortal onClose={onDismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Set wallpaper</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {ROWS.map(({ location, label, codePoint }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onChoice(location)} sx={{ px: 3 }}>
              <ListItemIcon>
                <AppIcon icon={materialIcon(codePoint)} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** Asks where the wallpaper goes; resolves with nothing when the question is dismissed. */
export function askWallpaperLocation(navigator: Navigator): Promise<WallpaperLocation | undefined> {
  // `close` serves directly as `onChoice`, so the tapped row's location becomes the answer: "Both"
  // gives 'both'. Callers must handle `undefined` before using the result.
  return showDialog<WallpaperLocation>(
    navigator,
    ({ close, dismiss }) => <WallpaperLocationDialog onChoice={close} onDismiss={dismiss} />,
    'wallpaper-location',
  );
}
