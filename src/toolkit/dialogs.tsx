// Dialogs as routes: a dialog is an overlay route on the navigator, so a back
// request closes it like any other route, and the page below stays visible.
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import { useNavigator, useRoute } from './navigatorView';

export interface DialogControls<T> {
  /** Closes the dialog with `result`. */
  close(result: T): void;
  /** Closes the dialog without a result (tap outside, Escape). */
  dismiss(): void;
}

export type DialogRender<T> = (controls: DialogControls<T>) => ReactNode;

/**
 * Shows a dialog on top of the navigator's routes. Resolves with the result
 * the dialog was closed with, or undefined when it was dismissed (tap
 * outside, Escape, a back request).
 */
export function showDialog<T>(navigator: Navigator, render: DialogRender<T>, name = 'dialog'): Promise<T | undefined> {
  return navigator.push<T>({ name, kind: 'overlay', build: () => <DialogRoute render={render} /> });
}

function DialogRoute<T>({ render }: { render: DialogRender<T> }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Pops this route only while it is the top one, so a second tap does nothing.
  const finish = (result: T | undefined) => void navigator.popRoute(route, result);
  return render({ close: finish, dismiss: () => finish(undefined) });
}
