import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ThemeProvider } from '../../theme/themeProvider';
import { useAppConfig, type AboutPageConfig } from '../../description';
import { viewTheme } from '../../theme/theme';
import { cssColor, withOpacity } from '../../toolkit/color';
import { PageFrame } from '../PageFrame';
import { openUrl } from '../pageNavigator';

/** Darkening of the body over a background picture: black at 45 %. */
const DARKENING = cssColor(withOpacity(0xff000000, 0.45));

/**
 * The about page: the version line, the app's title, the about text and the
 * button to the developer's page, over the page background, scrolling only
 * when the content is taller than the screen.
 */
export function AboutScreen({ config }: { config: AboutPageConfig }) {
  const app = useAppConfig();
  const theme = viewTheme(config.theme ?? app.theme);
  const onSurface = theme.app.colors.onSurface;
  return (
    <PageFrame config={config}>
      <ThemeProvider theme={theme}>
        <Box
          data-testid="about-body"
          sx={{
            // Fills the frame's body, whether that is a flex column or a block.
            flex: 1,
            minHeight: 0,
            height: '100%',
            width: '100%',
            ...(config.backgroundImage !== undefined && { backgroundColor: DARKENING }),
          }}
        >
          <Box
            sx={{
              height: '100%',
              overflowY: 'scroll',
              // A scroll bar that stays visible, also where scroll bars overlay and fade.
              '&::-webkit-scrollbar': { width: 4 },
              '&::-webkit-scrollbar-thumb': { backgroundColor: cssColor(withOpacity(onSurface, 0.45)), borderRadius: 2 },
            }}
          >
            <AboutContent config={config} />
          </Box>
        </Box>
      </ThemeProvider>
    </PageFrame>
  );
}

const space = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
const flexSpace = (weight: number) => <Box aria-hidden sx={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;

/** The about page's column (in the page theme); its flexible spaces share the height the content leaves free. */
export function AboutContent({ config }: { config: AboutPageConfig }) {
  const app = useAppConfig();
  const onSurface = cssColor(useTheme().app.colors.onSurface);
  const centred = { textAlign: 'center', px: '16px', pb: '16px', color: onSurface } as const;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {space(32)}
      <Typography variant="overline" component="p" sx={{ color: onSurface, m: 0, textTransform: 'none' }}>
        {`VERSION ${app.builderVersion} / ${app.versionName}`}
      </Typography>
      {space(24)}
      <Typography variant="h4" component="h2" sx={centred}>
        {app.title}
      </Typography>
      {space(4)}
      <Typography variant="h5" component="p" sx={{ ...centred, whiteSpace: 'pre-wrap' }}>
        {config.aboutText}
      </Typography>
      {flexSpace(1)}
      {space(8)}
      <Button
        variant="outlined"
        onClick={() => void openUrl(config.developerPageUrl)}
        sx={{
          color: onSurface,
          borderColor: onSurface,
          borderWidth: 1,
          padding: '20px 40px',
          flexShrink: 0,
          '&:hover': { borderColor: onSurface },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {space(16)}
      <Typography variant="body2" component="p" sx={{ px: '16px', minHeight: '1lh', m: 0, color: onSurface }} />
      {space(32)}
      {flexSpace(3)}
      {flexSpace(1)}
      {space(8)}
      {space(10)}
    </Box>
  );
}
