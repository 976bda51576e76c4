/*
 * Checks what the user sees when the view chunk cannot be fetched. The first test starts the whole
 * app with a failing `./appView` and runs the splash out on a manual clock, which must end in the
 * plain fallback screen. The second draws that screen alone and presses its button.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appUnderTest, withSplash } from '../test/descriptionKit';
import { ManualClock, useTestTime } from '../toolkit/clock';
import { RootApp } from './RootApp';
import { CodeUnavailableScreen } from './CodeUnavailableScreen';

// The view library's chunk cannot be fetched (the link went away after the splash's code came).
vi.mock('./appView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../services/builderServiceClient', () => ({
  BuilderServiceClient: { get instance(): never { throw new Error('no builder service here') } },
}));
vi.mock('../services/crashReporting', () => ({ captureError: vi.fn(), crashReportNavigationObserver: () => ({}) }));

let restoreTime = () => {};
afterEach(() => restoreTime());

it('leaves the splash for a screen that says the app could not be loaded, not a blank page', async () => {
  const config = withSplash(appUnderTest);
  const clock = new ManualClock();
  // The random source is pinned to 3000 and the clock is advanced by the same 3000 below, so the
  // end of the splash does not depend on chance or on real time.
  restoreTime = useTestTime({ clock, random: { intInclusive: () => 3000 } });
  render(<RootApp config={config} path="/" />);
  expect(screen.getByTestId('splash')).toBeInTheDocument();

  await act(async () => clock.advance(3000));
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent('This screen could not be shown');
  expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  expect(screen.queryByTestId('splash')).toBeNull();
});

it('loads the page again from its button', async () => {
  const reload = vi.fn();
  // The default `reload` calls `window.location.reload`; the test passes its own function so that
  // the click can be counted without loading a page.
  render(<CodeUnavailableScreen reload={reload} />);
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(reload).toHaveBeenCalledOnce();
});
