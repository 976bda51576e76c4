import { registerPlugin } from '@capacitor/core';
import { platformService, isNative } from './service';

/** The phone's status and navigation bars. */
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
    hide: () => plugin.setVisible({ visible: false }),
    show: () => plugin.setVisible({ visible: true }),
  };
}

export const systemBars = platformService<SystemBars>(() => (isNative() ? nativeSystemBars() : webSystemBars));
