// The app's views that need the view library (src/app/appView.tsx) come in one
// chunk of their own: the splash and the navigator draw without it, so the
// splash is up before it arrives, and nothing above the routes changes when it
// does (the splash is not built again, its time runs on).
import type { ReactNode } from 'react';
import { lazyModule, useLazyScreen } from '../toolkit/lazyScreen';

export type AppView = typeof import('./appView');

/** The view chunk: `load()` fetches it (once; again after a failure). */
export const appView = lazyModule<AppView>(() => import('./appView'));

/**
 * Calls `use` with the view chunk: at once when it is there, else once it has
 * arrived. A chunk that fails to load calls `failed` (none: nothing more is
 * done here; it is fetched again, and the failure shown, where a view needs it).
 */
export function whenAppView(use: (view: AppView) => void, failed: (error: unknown) => void = () => {}): void {
  const view = appView.current();
  if (view) use(view);
  else appView.load().then(use, failed);
}

/** Draws `children(view)` once the view chunk is there, nothing until then; a failed load is thrown in render. */
export function WithAppView({ children }: { children: (view: AppView) => ReactNode }) {
  const view = useLazyScreen(appView);
  return view ? <>{children(view)}</> : null;
}
