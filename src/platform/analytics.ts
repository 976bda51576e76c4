import { registerPlugin } from '@capacitor/core';
import { platformService, isNative } from './service';
import { debugLog } from '../toolkit/debugLog';

/** The analytics service's platform channel. */
export interface AnalyticsChannel {
  invoke(method: string, args: Record<string, unknown>): Promise<void>;
}

interface AnalyticsPlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<void>;
}

// The web has no analytics SDK: the call is written to the debug log instead.
const webAnalytics: AnalyticsChannel = {
  invoke: async (method) => debugLog(`Analytics ${method}`),
};

export const analyticsChannel = platformService<AnalyticsChannel>(() => {
  if (!isNative()) return webAnalytics;
  const plugin = registerPlugin<AnalyticsPlugin>('FlurryAnalytics');
  return { invoke: (method, args) => plugin.invoke({ method, args }) };
});
