// Tracking authorisation (iOS app tracking transparency) and the consent step
// for personalised ads, which this app switches off.
import { platformName, type PlatformName } from '../platform/service';
import { trackingChannel } from '../platform/tracking';

export const TRACKING_STATUSES = [
  'TrackingStatus.notDetermined',
  'TrackingStatus.restricted',
  'TrackingStatus.denied',
  'TrackingStatus.authorized',
  'TrackingStatus.notSupported',
] as const;
export type TrackingStatus = (typeof TRACKING_STATUSES)[number];

/** Asks the user for permission to track (iOS); other platforms answer "not supported" without a call. */
export async function requestTrackingAuthorization(platform: PlatformName = platformName()): Promise<TrackingStatus> {
  if (platform !== 'ios') return 'TrackingStatus.notSupported';
  const answer = await trackingChannel.get().requestTrackingAuthorization();
  const status = Number.isInteger(answer) ? TRACKING_STATUSES[answer] : undefined;
  if (!status) throw new RangeError(`Unknown tracking status ${answer}`);
  return status;
}

/** The consent step: no form, no request, no preference; its check answers false at once. */
export class ConsentHandler {
  async consentCheck(): Promise<boolean> {
    return false;
  }

  async requestConsent(): Promise<void> {
    await this.consentCheck();
  }
}

let consent: ConsentHandler | undefined;

/** The process's consent handler, created on first use. */
export const consentHandler = (): ConsentHandler => (consent ??= new ConsentHandler());
