import { registerPlugin } from '@capacitor/core';
import { platformService } from './service';

/** The tracking-authorisation channel (iOS app tracking transparency). */
export interface TrackingChannel {
  /** Asks the user; answers the platform's status number (0 to 4). */
  requestTrackingAuthorization(): Promise<number>;
}

interface TrackingPlugin {
  requestTrackingAuthorization(): Promise<{ status: number }>;
}

export const trackingChannel = platformService<TrackingChannel>(() => {
  const plugin = registerPlugin<TrackingPlugin>('TrackingAuthorization');
  return { requestTrackingAuthorization: async () => (await plugin.requestTrackingAuthorization()).status };
});
