import Box from '@mui/material/Box';
import type { PageConfig } from '../../description';
import { bannerViews } from '../../ads/slots';
import { BANNER_SIZE } from '../../ads/network/types';
import { useIsPrepared, useIsTopRoute } from '../../toolkit/navigatorView';

/**
 * The bottom slot of a page with a banner. It asks for the page's banner view
 * on every build, and is built again whenever the route stack changes (a page
 * back on top asks again); without one it takes no room at all. A page built
 * ahead of its push keeps the banner's room empty until it is shown, so no
 * banner loads out of sight and nothing moves when it comes.
 */
export function BannerSlot({ config }: { config: PageConfig }) {
  useIsTopRoute();
  const prepared = useIsPrepared();
  const view = bannerViews().bannerView(config);
  const banner = prepared && view != null ? <Box sx={{ ...BANNER_SIZE, flex: 'none' }} /> : view;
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
