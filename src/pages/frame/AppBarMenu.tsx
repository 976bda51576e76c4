// The app bar's overflow menu: a chunk of its own, since no page needs it to
// be drawn.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import type { AppBarAction } from '../../description';
import { cssColor } from '../../toolkit/color';

/** The menu opens this far below its button. */
const MENU_OFFSET = 50;

export interface AppBarMenuProps {
  id: string;
  /** The button it opens from; none closes it. */
  anchor: HTMLElement | null;
  actions: readonly AppBarAction[];
  onClose: () => void;
  onChoose: (action: AppBarAction) => void;
}

export function AppBarMenu({ id, anchor, actions, onClose, onChoose }: AppBarMenuProps) {
  const theme = useTheme();
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: {
            mt: `${MENU_OFFSET}px`,
            backgroundColor: cssColor(theme.app.colors.background),
            backgroundImage: 'none',
          },
        },
      }}
    >
      {actions.map((action, i) => (
        <MenuItem
          key={i}
          sx={{
            typography: 'subtitle1',
            minHeight: action.menuItemHeight,
            '@media all': { minHeight: action.menuItemHeight },
          }}
          onClick={() => onChoose(action)}
        >
          {action.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
