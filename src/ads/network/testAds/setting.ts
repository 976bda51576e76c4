// The one setting of the test-ad network, read from local storage key
// "testAds" when the network starts:
//   "fill"  every request fills (the default);
//   "fail"  every request fails;
//   "hang"  initialisation never answers, and neither does any request.
// Exceptions per kind and the load time may follow after commas, e.g.
// "fill,interstitial=fail" or "fail,native=fill,latency=1500".
export type TestAdBehaviour = 'fill' | 'fail' | 'hang';
export type TestAdKind = 'banner' | 'interstitial' | 'native';

export interface TestAdSetting {
  readonly initialisationHangs: boolean;
  readonly banner: TestAdBehaviour;
  readonly interstitial: TestAdBehaviour;
  readonly native: TestAdBehaviour;
  /** How long initialisation and each load take, in milliseconds. */
  readonly latencyMs: number;
}

export const TEST_ADS_KEY = 'testAds';
export const DEFAULT_LATENCY_MS = 300;

const BEHAVIOURS: readonly string[] = ['fill', 'fail', 'hang'];
const KINDS: readonly string[] = ['banner', 'interstitial', 'native'];
const isBehaviour = (text: string | undefined): text is TestAdBehaviour => text !== undefined && BEHAVIOURS.includes(text);

export class TestAdSettingError extends Error {
  override readonly name = 'TestAdSettingError';
}

/** Reads the setting's text; no text is "fill". A part it does not know is an error that names it. */
export function parseTestAdSetting(text: string | null): TestAdSetting {
  const [head = '', ...rest] = (text ?? '').split(',').map((part) => part.trim());
  const base = head === '' ? 'fill' : head;
  if (!isBehaviour(base)) throw new TestAdSettingError(`Unknown test-ad behaviour "${base}"`);
  const setting = {
    initialisationHangs: base === 'hang',
    banner: base,
    interstitial: base,
    native: base,
    latencyMs: DEFAULT_LATENCY_MS,
  };
  for (const part of rest) {
    const [key = '', value] = part.split('=');
    if (key === 'latency' && value !== undefined && /^\d+$/.test(value)) setting.latencyMs = Number(value);
    else if (KINDS.includes(key) && isBehaviour(value)) setting[key as TestAdKind] = value;
    else throw new TestAdSettingError(`Unknown test-ad setting "${part}"`);
  }
  return setting;
}

/** The setting stored in this browser; an unreadable one falls back to "fill" and says so. */
export function readTestAdSetting(log: (line: string) => void): TestAdSetting {
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem(TEST_ADS_KEY) ?? null;
    return parseTestAdSetting(text);
  } catch (error) {
    log(`Test ads: ${error instanceof Error ? error.message : String(error)}, using "fill"`);
    return parseTestAdSetting(null);
  }
}
