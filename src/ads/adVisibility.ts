// The one rule for ads drawn natively over the web view (the banner, native
// ads): such a view covers whatever the page draws in its place, so it may be
// shown only while nothing lies over its page.
import { useIsUncovered } from '../toolkit/navigatorView';

/**
 * Whether the calling view's ad may be on screen: its page is the top route
 * and nothing is drawn over it (another page, a dialog, the open drawer, a
 * full-screen layer of the page such as the wallpaper preview).
 */
export const useAdMayShow: () => boolean = useIsUncovered;
