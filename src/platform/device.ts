/*
 * Asks the Capacitor Device plugin for the Android API level once and shares the answer with later
 * callers.
 */
import { Device } from '@capacitor/device';
import { platformService } from './service';

export interface DeviceInfo {
  /** Android API level; -1 when the platform does not tell it. */
  readonly apiLevel: number;
}

export interface DeviceInfoService {
  info(): Promise<DeviceInfo>;
}

function cached(read: () => Promise<DeviceInfo>): DeviceInfoService {
  // Holds the promise, not its result, so calls made before the read ends share it.
  let pending: Promise<DeviceInfo> | undefined;
  return { info: () => (pending ??= read()) };
}

export const deviceInfo = platformService<DeviceInfoService>(() =>
  cached(async () => {
    const info = await Device.getInfo();
    return { apiLevel: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : -1 };
  }),
);
