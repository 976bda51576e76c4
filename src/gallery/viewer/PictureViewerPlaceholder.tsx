// A plain full-screen view of one picture: the picture at full size, its
// title in a top bar, and a back button. It stands in for the swiping,
// zooming viewer.
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { GalleryPageConfig } from '../../app/description';
import { textStyleCss, viewTheme } from '../../app/theme';
import { AppIcon, materialIcon } from '../../toolkit/icons';
import { useNavigator } from '../../toolkit/navigatorView';
import { heroName } from '../hero';
import { imageUrl, type PictureItem } from '../pictures';
import { Spinner } from '../Spinner';

export interface PictureViewerProps {
  readonly config: GalleryPageConfig;
  readonly pictures: readonly PictureItem[];
  /**
   * Used as it is, without clamping to the list: with two pictures, 2 finds nothing, and the body
   * shows the error icon instead of an image.
   */
  readonly initialIndex: number;
  /** Called once the picture is drawn, or could not be loaded. */
  readonly onShown?: () => void;
  /** Closes the viewer; a back request by default. */
  readonly onClose?: () => void;
  /** Gets the focus back when the viewer goes away. */
  readonly returnFocusTo?: HTMLElement | null;
}

/**
 * Split from ViewerBody because useTheme reads the nearest provider above the component that calls
 * it: the body has to sit below this provider to get the gallery's own colours.
 */
export function PictureViewerPlaceholder(props: PictureViewerProps) {
  const surrounding = useTheme();
  const theme = props.config.theme ? viewTheme(props.config.theme) : surrounding;
  return (
    <ThemeProvider theme={theme}>
      <ViewerBody {...props} />
    </ThemeProvider>
  );
}

function ViewerBody({ pictures, initialIndex, onShown, onClose, returnFocusTo }: PictureViewerProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const back = useRef<HTMLButtonElement>(null);
  // Starts as 'loading', with the image already mounted under the spinner, since it has to be in
  // the document to load. 'loaded' removes the spinner; 'failed' removes the image and shows the
  // error icon.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const picture = pictures[initialIndex];
  // Goes into both `data-hero` and the view transition name, so the two agree on which picture
  // this is.
  const tag = String(initialIndex);
  const close = onClose ?? (() => void navigator.maybePop());

  // Focus goes to the back button on opening and to `returnFocusTo` on closing. The effect depends
  // on that element: if it changes while the viewer is open, the old one is focused for a moment
  // before the back button takes the focus again. preventScroll keeps the page from jumping on
  // either move.
  useEffect(() => {
    back.current?.focus({ preventScroll: true });
    return () => returnFocusTo?.focus({ preventScroll: true });
  }, [returnFocusTo]);

  // Ends the loading for both outcomes, so whoever waits on `onShown` is released by a broken
  // picture too. After 'failed' the image is unmounted and sends no further events.
  const shown = (next: 'loaded' | 'failed') => {
    setStatus(next);
    onShown?.();
  };

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={picture?.title ?? 'Picture'}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          // Keeps handlers further up from acting on the same Escape and closing something else as
          // well. Other keys bubble on untouched.
          e.stopPropagation();
          close();
        }
      }}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.black' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          <IconButton ref={back} edge="start" color="inherit" aria-label="Back" onClick={close}>
            <AppIcon icon={materialIcon(0xe093)} />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            color="inherit"
            noWrap
            sx={theme.app?.appBar ? textStyleCss(theme.app.appBar.titleStyle) : undefined}
          >
            {picture?.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {picture && status !== 'failed' && (
          <img
            src={imageUrl(picture.image)}
            alt={picture.title}
            data-hero={tag}
            decoding="async"
            draggable={false}
            onLoad={() => shown('loaded')}
            onError={() => shown('failed')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              viewTransitionName: heroName(tag),
            }}
          />
        )}
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          {status === 'loading' && <Spinner label="Loading picture" />}
          {(status === 'failed' || !picture) && (
            <AppIcon icon={materialIcon(0xe237)} size={48} color={theme.palette.error.main} label="Picture could not be loaded" />
          )}
        </Box>
      </Box>
    </Box>
  );
}
