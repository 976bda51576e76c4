import { registerPlugin } from '@capacitor/core';
import { platformService, withFallback } from './service';

/** The tracking-authorisation channel (iOS app tracking transparency). */
export interface TrackingChannel {
  /**
   * Asks the user; answers the platform's status number (0 to 4). A shell
   * without the plugin answers 4, "not supported".
   */
  requestTrackingAuthorization(): Promise<number>;
}

interface TrackingPlugin {
  requestTrackingAuthorization(): Promise<{ status: number }>;
}

/** The status number of "not supported". */
export const TRACKING_NOT_SUPPORTED = 4;

export const trackingChannel = platformService<TrackingChannel>(() => {
  const plugin = registerPlugin<TrackingPlugin>('TrackingAuthorization');
  return {
    requestTrackingAuthorization: () =>
      withFallback(
        async () => (await plugin.requestTrackingAuthorization()).status,
        () => TRACKING_NOT_SUPPORTED,
      ),
  };
});
