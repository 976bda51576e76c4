// The viewer's app bar: the picture's title, with a back or close button.
import type { ReactNode, Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textStyleCss } from '../../theme/theme';
import { cssColor } from '../../toolkit/color';
import type { AppIconProps } from '../../toolkit/icons';

const TOOLBAR_HEIGHT = 56;

/** The viewer's app bar: over the pictures (`overlay`) or above the body. `titleRef` gets the title's heading. */
export function ViewerAppBar({
  title,
  leading,
  actions,
  overlay = false,
  titleRef,
}: {
  title?: string;
  leading: ReactNode;
  actions?: ReactNode;
  overlay?: boolean;
  titleRef?: Ref<HTMLHeadingElement>;
}) {
  const theme = useTheme();
  const style = theme.app?.appBar;
  return (
    <AppBar
      position={overlay ? 'absolute' : 'relative'}
      elevation={0}
      sx={{ flex: 'none', top: 0, zIndex: 2, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar disableGutters sx={{ height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT, '@media all': { minHeight: TOOLBAR_HEIGHT }, px: '4px' }}>
        {leading}
        <Typography
          ref={titleRef}
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, pl: '16px', ...(style ? textStyleCss(style.titleStyle) : { typography: 'h6', color: 'inherit' }) }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar's icon style of the surrounding theme, as icon props. */
export function useBarIconProps(): Partial<AppIconProps> {
  const style = useTheme().app?.appBar?.iconStyle;
  // The bar's buttons keep the toolbar's usual size, not the theme's icon size.
  return { size: 24, ...(style && { color: cssColor(style.color), opacity: style.opacity }) };
}
