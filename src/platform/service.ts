import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios';

/** The platform the app runs on, read once from the native shell. */
export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const isNative = (): boolean => platformName() !== 'web';

/**
 * One platform service: an implementation chosen on first use (native or web),
 * replaceable by a fake of the same interface in tests.
 */
export interface PlatformService<T> {
  get(): T;
  /** Replaces the implementation; returns the restore. */
  use(impl: T): () => void;
}

export function platformService<T>(choose: () => T): PlatformService<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= choose()),
    use(next) {
      const before = impl;
      impl = next;
      return () => {
        impl = before;
      };
    },
  };
}
