import { registerPlugin } from '@capacitor/core';
import { platformService, isNative, withFallback } from './service';
import { debugLog } from '../toolkit/debugLog';

/** The analytics service's platform channel. */
export interface AnalyticsChannel {
  invoke(method: string, args: Record<string, unknown>): Promise<void>;
}

interface AnalyticsPlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<void>;
}

// The web has no analytics SDK, and neither has a shell without the plugin: the
// call is written to the debug log instead.
const webAnalytics: AnalyticsChannel = {
  invoke: async (method) => debugLog(`Analytics ${method}`),
};

export const analyticsChannel = platformService<AnalyticsChannel>(() => {
  if (!isNative()) return webAnalytics;
  const plugin = registerPlugin<AnalyticsPlugin>('FlurryAnalytics');
  return {
    invoke: (method, args) =>
      withFallback(
        () => plugin.invoke({ method, args }),
        () => webAnalytics.invoke(method, args),
      ),
  };
});
