import { Capacitor, ExceptionCode } from '@capacitor/core';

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

/** Whether `error` says that a plugin, or the method called on it, does not exist on this platform. */
export function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ExceptionCode.Unimplemented;
}

/**
 * Runs a call to a native plugin. Where the platform has no such plugin or
 * method, the call answers `fallback()` instead of failing; every error that a
 * plugin reports itself is passed on.
 */
export async function withFallback<T>(call: () => Promise<T>, fallback: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isUnimplemented(error)) return fallback();
    throw error;
  }
}
