import { registerPlugin } from '@capacitor/core';
import { platformService, isNative, withFallback } from './service';

/**
 * The phone's status and navigation bars. Where the platform has no way to
 * hide them (the web, a shell without the plugin), both calls do nothing.
 */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}

interface SystemBarsPlugin {
  setVisible(options: { visible: boolean }): Promise<void>;
}

// A browser page has no system bars to hide.
const webSystemBars: SystemBars = { hide: async () => {}, show: async () => {} };

function nativeSystemBars(): SystemBars {
  const plugin = registerPlugin<SystemBarsPlugin>('SystemBars');
  return {
    hide: () => withFallback(() => plugin.setVisible({ visible: false }), () => {}),
    show: () => withFallback(() => plugin.setVisible({ visible: true }), () => {}),
  };
}

export const systemBars = platformService<SystemBars>(() => (isNative() ? nativeSystemBars() : webSystemBars));
