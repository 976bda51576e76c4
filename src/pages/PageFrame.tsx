// The frame of a page screen: page theme, background, app bar with its search
// bar, drawer, banner slot, and the body, which search results replace while
// they are showing.
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useAppConfig, type PageConfig } from '../description';
import { useCanPop, useDocumentTitle } from '../toolkit/navigatorView';
import { FrameScaffold, usePageTheme } from './frame/FrameScaffold';
import { appBarElevation, appBarTitle, leadingButton } from './frame/frameRules';
import { PageAppBar } from './frame/PageAppBar';
import { SearchResultsCubit, SearchResultsProvider } from './search/searchResults';
import { SearchSwitch } from './search/SearchSwitch';
import { useOwned } from './search/useOwned';
import { useSearchChange } from './search/useSearchChange';

/** `busy`: the body is a stand-in while the page's own screen is on its way (its main region says so). */
export function PageFrame({ config, busy = false, children }: { config: PageConfig; busy?: boolean; children: ReactNode }) {
  const theme = usePageTheme(config);
  return (
    <FrameScaffold config={config} theme={theme}>
      <FrameBody config={config} busy={busy} elevation={appBarElevation(theme)}>
        {children}
      </FrameBody>
    </FrameScaffold>
  );
}

/** The app bar over the body; owns the page's search results. */
function FrameBody({ config, busy, elevation, children }: { config: PageConfig; busy: boolean; elevation: number; children: ReactNode }) {
  const canPop = useCanPop();
  const results = useOwned(() => new SearchResultsCubit());
  const onSearchChanged = useSearchChange(results);
  useDocumentTitle(config.title, useAppConfig().title);
  return (
    <SearchResultsProvider value={results}>
      <FrameAppBar config={config} canPop={canPop} elevation={elevation} onSearchChanged={onSearchChanged} />
      <Box component="main" aria-label={config.title} aria-busy={busy || undefined} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchSwitch>{children}</SearchSwitch>
      </Box>
    </SearchResultsProvider>
  );
}

/**
 * The page's app bar, drawn again only when what it shows changes: the frame itself is drawn again on
 * every change of the route stack (a viewer pushed over the page), which leaves the bar as it was.
 */
const FrameAppBar = memo(function FrameAppBar({ config, canPop, elevation, onSearchChanged }: {
  config: PageConfig;
  canPop: boolean;
  elevation: number;
  onSearchChanged: (text: string) => void;
}) {
  return (
    <PageAppBar
      leading={leadingButton(config.leading, canPop)}
      title={appBarTitle(config)}
      heading={config.title}
      actions={config.actions}
      elevation={elevation}
      onSearchChanged={onSearchChanged}
    />
  );
});
