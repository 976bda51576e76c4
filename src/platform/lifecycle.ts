import { App } from '@capacitor/app';
import { platformName, platformService } from './service';

export type LifecycleState = 'resumed' | 'paused';

/** The app's lifecycle and the hardware back button. */
export interface Lifecycle {
  /** Calls `listener` when the app goes to the background or comes back; returns the unsubscribe. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Calls `handler` on the hardware back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /**
   * Leaves the app, as back on the home screen does: Android keeps it running
   * in the background (its own home screen convention since Android 12), so a
   * return resumes it where it was, without a start and its splash; on the web
   * nothing can be left.
   */
  exit(): void;
}

const webLifecycle: Lifecycle = {
  onStateChange(listener) {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  // Browser back arrives through the history; there is no hardware button.
  onBackButton: () => () => {},
  exit: () => {},
};

/** The parts of the App plugin used here: its events, and leaving the app. */
export type AppEvents = Pick<typeof App, 'addListener' | 'minimizeApp' | 'exitApp'>;

/**
 * A phone's lifecycle, from the App plugin. Only a real stay in the
 * background counts: "paused" when the app leaves the screen, "resumed" only
 * on the return after it. A full-screen ad, the share sheet, the tracking
 * question or the notification shade in between do neither.
 *
 * - iOS: "pause" and "resume" (the app entered the background, and comes
 *   back to the foreground). Its "appStateChange" also follows the app losing
 *   and regaining focus, as it does under the tracking question.
 * - Android: "appStateChange" inactive, sent once none of the app's screens
 *   is started any more (another app or the home screen covers it), and the
 *   next active one. Its "pause" and "resume" follow the activity's own, which
 *   an interstitial or the share sheet, drawn over it, pause and resume too;
 *   and the active state is sent again on every resume.
 */
export function phoneLifecycle(platform: 'android' | 'ios', app: AppEvents = App): Lifecycle {
  return {
    onStateChange(listener) {
      let background = false;
      const leave = () => {
        if (background) return;
        background = true;
        listener('paused');
      };
      const come = () => {
        if (!background) return;
        background = false;
        listener('resumed');
      };
      const handles =
        platform === 'ios'
          ? [app.addListener('pause', leave), app.addListener('resume', come)]
          : [app.addListener('appStateChange', ({ isActive }) => (isActive ? come() : leave()))];
      return () => {
        for (const handle of handles) void handle.then((h) => h.remove());
      };
    },
    onBackButton(handler) {
      const handle = app.addListener('backButton', () => handler());
      return () => void handle.then((h) => h.remove());
    },
    exit: () => void (platform === 'android' ? app.minimizeApp() : app.exitApp()).catch(() => {}),
  };
}

export const lifecycle = platformService<Lifecycle>(() => {
  const platform = platformName();
  return platform === 'web' ? webLifecycle : phoneLifecycle(platform);
});
