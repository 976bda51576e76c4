// What an app-bar action does; its icon-button and its menu-entry forms run
// the same command.
import { startTransition } from 'react';
import type { AppBarAction } from '../../app/description';
import type { Navigator } from '../../toolkit/navigator';

export interface ActionContext {
  readonly navigator: Navigator;
}

export function runAppBarAction(action: AppBarAction, { navigator }: ActionContext): void {
  switch (action.kind) {
    case 'about':
      // The about page opens directly, never behind an interstitial; built as a transition like every page.
      startTransition(() => void navigator.pushNamed(action.route));
      return;
  }
}
