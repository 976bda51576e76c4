import { Preferences as CapPreferences } from '@capacitor/preferences';
import { platformService } from './service';

/** The platform's key-value preferences. Values are stored as text. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The Capacitor plugin has its own web implementation (local storage), so one
// implementation serves every platform.
const capacitorPreferences: Preferences = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
};

export const preferences = platformService<Preferences>(() => capacitorPreferences);

/** Reads a boolean; missing or unreadable text is `null`. */
export async function getBool(key: string): Promise<boolean | null> {
  const value = await preferences.get().get(key);
  return value === 'true' ? true : value === 'false' ? false : null;
}

/**
 * Reads an integer; missing or unreadable text is `null`, and so is a number
 * that no double holds exactly (it would come back as Infinity or rounded).
 */
export async function getInt(key: string): Promise<number | null> {
  const value = await preferences.get().get(key);
  if (value === null || !/^-?\d+$/.test(value)) return null;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : null;
}

export const setBool = (key: string, value: boolean) => preferences.get().set(key, String(value));
/**
 * Stores a whole number (a fraction is cut off). A value that `getInt` could
 * not read back exactly is refused: nothing is ever stored as "Infinity",
 * "NaN" or "1e+21".
 */
export async function setInt(key: string, value: number): Promise<void> {
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) throw new RangeError(`Not a storable whole number for "${key}": ${value}`);
  await preferences.get().set(key, String(whole));
}

/** An in-memory preference store, for tests and previews. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}
