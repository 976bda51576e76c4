import { App } from '@capacitor/app';
import { platformService, isNative } from './service';

export type LifecycleState = 'resumed' | 'paused';

/** The app's lifecycle and the hardware back button. */
export interface Lifecycle {
  /** Calls `listener` when the app goes to the background or comes back; returns the unsubscribe. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Calls `handler` on the hardware back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (native); on the web nothing can be left. */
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

const nativeLifecycle: Lifecycle = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  },
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
  exit: () => void App.exitApp(),
};

export const lifecycle = platformService<Lifecycle>(() => (isNative() ? nativeLifecycle : webLifecycle));
