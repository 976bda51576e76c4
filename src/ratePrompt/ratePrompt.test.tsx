import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildAppConfig, type RatePromptConfig } from '../description';
import { RateCoordinator } from './ratePrompt';
import { DAY_MS, rateDialog } from './rateApp';
import { memoryPreferences, preferences } from '../platform/preferences';
import { storeLauncher, type StoreLauncher } from '../platform/store';
import { ManualClock, useTestTime } from '../toolkit/clock';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigatorView';

// The dialog's code is there, as it is by the time the prompt is due.
beforeAll(async () => void (await rateDialog.load()));

// The app's own prompt (its message and store id), switched on.
const config: RatePromptConfig = { ...buildAppConfig().ratePrompt, enabled: true };
const HOUR = 60 * 60 * 1000;

let clock: ManualClock;
let prefs: ReturnType<typeof memoryPreferences>;
let store: StoreLauncher & { launchStore: ReturnType<typeof vi.fn> };
let navigator: Navigator;
const restore: (() => void)[] = [];

beforeEach(() => {
  clock = new ManualClock();
  prefs = memoryPreferences();
  store = {
    launchStore: vi.fn(async () => {}),
    // False steers showPrompt to the app's own dialog; with true it would request the system's
    // review and count a put-off, and no dialog would render.
    canRequestReview: async () => false,
    requestReview: async () => {},
  };
  restore.push(useTestTime({ clock }), preferences.use(prefs), storeLauncher.use(store));
  navigator = new Navigator({
    routes: new Map([['/', () => <p>page</p>]]),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  // The prompt's route stacks on this page, so one route left means that the dialog is gone.
  void navigator.pushNamed('/');
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Last in, first out: a test that replaces the preferences a second time has its own replacement
  // undone before the one from the set-up.
  while (restore.length) restore.pop()!();
});

/** A start of the app: a fresh coordinator over the same preferences, initialised. */
async function launch(settings: RatePromptConfig = config): Promise<RateCoordinator> {
  // Its flags start unset, unlike those of the shared coordinator, so the set-up reads and counts
  // again.
  const coordinator = new RateCoordinator();
  await act(() => coordinator.setUp(settings));
  return coordinator;
}

/** Lets pending promise callbacks run. */
const settle = () => act(async () => {
  // Showing the dialog takes several awaits in a row, so a single turn would be too few. Timers do
  // not run here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

/** The end of a frame in which a page frame was built. */
async function frame(coordinator: RateCoordinator): Promise<void> {
  // maybeShow returns at once and leaves the prompt's promise running, hence the settling
  // afterwards.
  act(() => coordinator.maybeShow(navigator));
  await settle();
}

const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });

/**
 * A key that was never written turns into NaN and so cannot pass for a number; the flag stays the
 * stored text, 'true' or 'false'.
 */
const stored = () => ({
  minimumDate: Number(prefs.values.get('rateApp_minimumDate')),
  launches: Number(prefs.values.get('rateApp_launches')),
  doNotOpenAgain: prefs.values.get('rateApp_doNotOpenAgain'),
});

describe('rate prompt', () => {
  it('stays away on the first day and shows on the first frame after 24 hours, once', async () => {
    const start = clock.now();
    const app = await launch();
    expect(stored()).toEqual({ minimumDate: start + DAY_MS, launches: 1, doNotOpenAgain: 'false' });

    await frame(app);
    // 23 hours after the launch, one hour short of the minimum date.
    clock.advance(DAY_MS - HOUR);
    await frame(app);
    expect(dialog()).toBeNull();

    // Exactly 24 hours: the minimum date itself already counts as due.
    clock.advance(HOUR);
    await frame(app);
    expect(dialog()).toHaveTextContent(config.message);
    // Later frames find it still due but do not stack a second dialog.
    await frame(app);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'rate-app']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('shows nothing before set-up and reading the stored state; the early check runs once they are done', async () => {
    prefs.values.set('rateApp_minimumDate', String(clock.now() - DAY_MS));
    const app = new RateCoordinator();
    let finishReading!: () => void;
    const read = new Promise<void>((resolve) => (finishReading = resolve));
    const slow = memoryPreferences(Object.fromEntries(prefs.values));
    // Every read waits for the promise, which keeps init pending until finishReading is called.
    // Writes go to the copy, not to prefs.
    restore.push(preferences.use({ ...slow, get: async (key) => (await read, slow.get(key)) }));
    // Pages may build even before the root application has set the prompt up.
    await frame(app);
    // Not awaited, since it cannot finish before the reads are released; the next frame falls in
    // between and only leaves its navigator waiting.
    const initialising = app.setUp(config);
    await frame(app);
    expect(dialog()).toBeNull();
    finishReading();
    await act(() => initialising);
    await settle();
    expect(dialog()).not.toBeNull();
  });

  // The button reaches handle('later') as a choice; the other two close the dialog without one and
  // get there through onDismissed.
  const putOffs: [string, () => Promise<unknown>][] = [
    ['MAYBE LATER', () => userEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }))],
    ['a back request', async () => void act(() => navigator.maybePop())],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ];
  it.each(putOffs)('after %s stays away for 24 hours, then asks again', async (_, putOff) => {
    // One millisecond in the past: init keeps a stored date, so the prompt is due on the first
    // launch.
    prefs.values.set('rateApp_minimumDate', String(clock.now() - 1));
    const app = await launch();
    await frame(app);
    await putOff();
    await frame(app);
    expect(dialog()).toBeNull();
    // The clock has not moved since the put-off, so the new date counts from that moment and not
    // from the old date.
    expect(stored().minimumDate).toBe(clock.now() + DAY_MS);
    expect(navigator.routes).toHaveLength(1);

    // One millisecond before the new date, then exactly on it.
    clock.advance(DAY_MS - 1);
    await frame(app);
    expect(dialog()).toBeNull();
    clock.advance(1);
    await frame(app);
    expect(dialog()).not.toBeNull();
  });

  it.each(['RATE', 'NO THANKS'])('after %s never asks again, also after restarts', async (label) => {
    // A store that cannot be opened changes nothing for the prompt.
    store.launchStore.mockRejectedValue(new Error('no store'));
    prefs.values.set('rateApp_minimumDate', String(clock.now() - 1));
    const app = await launch();
    await frame(app);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await frame(app);
    expect(dialog()).toBeNull();
    expect(stored().doNotOpenAgain).toBe('true');
    // Only RATE opens the store, once and with the configured id; the failure is caught in
    // launchStore and does not stop the state from being saved.
    expect(store.launchStore.mock.calls).toEqual(label === 'RATE' ? [[config.storeAppId]] : []);

    // Far past the minimum date, so only the stored flag can keep the prompt away.
    clock.advance(30 * DAY_MS);
    await frame(app);
    const restarted = await launch();
    await frame(restarted);
    expect(dialog()).toBeNull();
    // The second launch read 1 and saved 2: launches are still counted after the prompt is turned
    // off for good.
    expect(stored().launches).toBe(2);
  });

  it('writes nothing and shows nothing when turned off', async () => {
    const app = await launch({ ...config, enabled: false });
    clock.advance(30 * DAY_MS);
    await frame(app);
    expect(dialog()).toBeNull();
    // The set-up returns before a RateApp exists, so not even the launch is counted.
    expect(prefs.values.size).toBe(0);
  });

  it('counts a launch once when set up twice', async () => {
    const app = await launch();
    await act(() => app.setUp(config));
    // The second call returns early because a config is already held; another init would have
    // stored 2.
    expect(stored().launches).toBe(1);
  });

  it.each([
    ['a number too large for a double', '9'.repeat(400)],
    ['a number beyond exact integers', '9007199254740993'],
    ['"Infinity"', 'Infinity'],
    ['a fraction', '1.5'],
    ['text', 'soon'],
  ])('resets stored numbers that are %s and writes back whole numbers', async (_, text) => {
    prefs.values.set('rateApp_minimumDate', text);
    prefs.values.set('rateApp_launches', text);
    const app = await launch();
    // Init replaces the date only when the read gives null, so each of these texts has to be read
    // as null, not as a rounded or partial number.
    expect(prefs.values.get('rateApp_minimumDate')).toBe(String(clock.now() + DAY_MS));
    expect(prefs.values.get('rateApp_launches')).toBe('1');
    // The reset state works as on a first launch.
    clock.advance(DAY_MS);
    await frame(app);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a negative launch count', 'rateApp_launches', () => '-1000000'],
    ['a minimum date in the year 2300', 'rateApp_minimumDate', () => String(Date.UTC(2300, 0, 1))],
    ['a minimum date one hour beyond the longest wait', 'rateApp_minimumDate', () => String(clock.now() + DAY_MS + HOUR)],
  ])('resets %s and shows the prompt a day later', async (_, key, value) => {
    prefs.values.set(key, value());
    const app = await launch();
    expect(stored()).toMatchObject({ minimumDate: clock.now() + DAY_MS, launches: 1 });
    clock.advance(DAY_MS);
    await frame(app);
    expect(dialog()).not.toBeNull();
  });

  it('keeps a minimum date a put-off could have written', async () => {
    const date = clock.now() + DAY_MS - HOUR;
    prefs.values.set('rateApp_minimumDate', String(date));
    prefs.values.set('rateApp_launches', '4');
    await launch();
    expect(stored()).toMatchObject({ minimumDate: date, launches: 5 });
  });

  it('starts the count again from a stored launch count that cannot be counted up, and keeps saving', async () => {
    // One more would be 2^53, no longer a safe integer, so init takes the count as 0 and stores 1.
    prefs.values.set('rateApp_launches', String(Number.MAX_SAFE_INTEGER));
    const app = await launch();
    expect(stored().launches).toBe(1);
    clock.advance(DAY_MS);
    await frame(app);
    await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await settle();
    // The whole state is saved again on the choice, so the count must still be one that can be
    // stored.
    expect(stored()).toMatchObject({ launches: 1, doNotOpenAgain: 'true' });
  });
});
