/*
 * Runs the licence and launch-notice checks against an in-memory preference store and a navigator
 * drawn on the page. A test puts its store in place, lets a check finish and then waits a frame,
 * because the notice is put on screen from an animation-frame callback and not by the check
 * itself. What `preferences.use` returns is kept in the shared `restore` and called after each
 * test, so that no store carries over.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { buildAppConfig, type AppConfig } from '../description';
import { memoryPreferences, preferences } from '../platform/preferences';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigatorView';
import { LAUNCH_NOTICE_SHOWN_KEY, launchNoticeCheck, licenceCheck } from './startDialogs';

const config: AppConfig = { ...buildAppConfig(), launchNotice: { title: 'Welcome', text: 'New pictures every week.' } };

function app() {
  const navigator = new Navigator({ routes: new Map([['/', () => <p>home</p>]]), unknownRoute: (name) => ({ name, build: () => null }) });
  void navigator.pushNamed('/');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/** A frame, and the start dialog's code (fetched before the tests) handed over, so a due dialog is on screen. */
async function nextFrame() {
  // launchNoticeCheck asked for its frame earlier, and callbacks run in the order they were asked
  // for, so the dialog is already under way when this one resolves.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await act(async () => {});
}

describe('launch notice', () => {
  let restore = () => {};
  beforeAll(() => import('./StartDialog'));
  afterEach(() => restore());

  it('shows once per installation and is stored as shown at once', async () => {
    const store = memoryPreferences();
    restore = preferences.use(store);
    await act(() => launchNoticeCheck(config, app()));
    // Looked at before the frame wait: the flag is written without waiting for the dialog to be
    // closed.
    expect(store.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe('true');
    await nextFrame();
    expect(screen.getByRole('dialog', { name: 'Welcome' })).toBeInTheDocument();
  });

  it('is not shown on a later launch', async () => {
    restore = preferences.use(memoryPreferences({ [LAUNCH_NOTICE_SHOWN_KEY]: 'true' }));
    await act(() => launchNoticeCheck(config, app()));
    await nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts a failing preference read as not shown', async () => {
    const store = memoryPreferences();
    // Only reading fails here: readFlag turns the rejection into false, so the notice counts as
    // due.
    restore = preferences.use({ ...store, get: vi.fn(async () => Promise.reject(new Error('disk'))) });
    await act(() => launchNoticeCheck(config, app()));
    await nextFrame();
    expect(screen.getByRole('dialog', { name: 'Welcome' })).toBeInTheDocument();
  });

  it('never shows anything for a description without start dialogs', async () => {
    const store = memoryPreferences();
    restore = preferences.use(store);
    // licenceCheck goes on to launchNoticeCheck, so this covers both dialogs; the empty store
    // shows that no flag was written either.
    await act(() => licenceCheck(buildAppConfig(), app()));
    await nextFrame();
    expect([screen.queryByRole('dialog'), store.values.size]).toEqual([null, 0]);
  });
});
