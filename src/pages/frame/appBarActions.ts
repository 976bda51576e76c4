// What an app-bar action does; its icon-button and its menu-entry forms run
// the same command.
import { startTransition } from 'react';
import type { AppBarAction } from '../../description';
import type { Navigator, Route } from '../../toolkit/navigator';

export interface ActionContext {
  readonly navigator: Navigator;
  /** The page whose app bar the action is on: covered already (a second tap), the action does nothing. */
  readonly route?: Route;
}

export function runAppBarAction(action: AppBarAction, { navigator, route }: ActionContext): void {
  if (route && !navigator.isTop(route)) return;
  switch (action.kind) {
    case 'about':
      // The about page opens directly, never behind an interstitial; built as a transition like every page.
      startTransition(() => void navigator.pushNamed(action.route));
      return;
  }
}
