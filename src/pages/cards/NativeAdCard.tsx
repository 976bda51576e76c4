import Card from '@mui/material/Card';
import type { NativeAdCard as NativeAdCardConfig } from '../../description';
import { nativeAdViews } from '../../ads/slots';
import { useIsPrepared } from '../../toolkit/navigatorView';
import { useCardFailed } from './cardFailedNotice';
import { cardSurfaceSx } from './cardSurface';

/**
 * A card holding a native ad. The ad view is asked for on every build, so a
 * rebuild may show another unit; without one the card stays an empty surface.
 * An ad that fails to load sends the card's failure notice up. A dashboard
 * built ahead of its push asks for none until it is shown.
 */
export function NativeAdCard({ card }: { card: NativeAdCardConfig }) {
  const notify = useCardFailed();
  const prepared = useIsPrepared();
  const view = prepared ? null : nativeAdViews().nativeView(card.dashboard, () => notify({ card }));
  return (
    <Card elevation={0} data-testid="native-ad-card" sx={cardSurfaceSx(card.shape, card.margin, card.color)}>
      {view}
    </Card>
  );
}
