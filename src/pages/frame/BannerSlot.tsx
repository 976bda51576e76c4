import Box from '@mui/material/Box';
import type { PageConfig } from '../../description';
import { bannerViews } from '../../ads/slots';
import { useIsTopRoute } from '../../toolkit/navigatorView';

/**
 * The bottom slot of a page with a banner. It asks for the page's banner view
 * on every build, and is built again whenever the route stack changes (a page
 * back on top asks again); without one it takes no room at all.
 */
export function BannerSlot({ config }: { config: PageConfig }) {
  useIsTopRoute();
  const banner = bannerViews().bannerView(config);
  if (banner == null) return <Box data-testid="banner-slot" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="banner-slot"
      component="aside"
      aria-label="Advertisement"
      sx={{
        flex: 'none',
        borderTop: '0.5px solid #000',
        pt: '16px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
        }}
      >
        {banner}
      </Box>
    </Box>
  );
}
