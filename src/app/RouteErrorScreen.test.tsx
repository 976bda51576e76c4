/*
 * Runs the whole app with a gallery that throws while rendering, to show that the failure stays
 * inside its own route. The test follows one user: the failed screen by address, back to home, the
 * same failure again from the dashboard, then the way home. The reports are counted along the way,
 * one for each opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildAppConfig, type AppConfig } from '../description';
import { RootApp } from './RootApp';

/**
 * `vi.mock` calls are moved above the imports, so a plain constant would not be initialised yet
 * when the factory reads it; `vi.hoisted` moves the mock function up with them.
 */
const captureError = vi.hoisted(() => vi.fn());
vi.mock('../services/crashReporting', () => ({ captureError, crashReportNavigationObserver: () => ({}) }));
// The gallery's screen fails while rendering.
vi.mock('../gallery/GalleryPage', () => ({
  GalleryPage: () => {
    throw new Error('gallery broke');
  },
}));

const config = buildAppConfig();
const HOME = config.homeRoute;
const GALLERY = config.pages.find((p) => p.config.kind === 'gallery')!.config.route;
const noSplash: AppConfig = { ...config, splash: undefined };
/**
 * Finds a route's element in the document by the route's name, which lets the test tell the failed
 * route from the one below it.
 */
const routeEl = (name: string) => document.querySelector<HTMLElement>(`.route[data-route="${name}"]`);

// The gallery's screen is the one that fails, so it must open over the home page.
describe.runIf(GALLERY !== HOME)('a screen that fails while rendering', () => {
  it('shows a clear message in its own route, is reported once, and back and home still work', async () => {
    // React logs errors thrown while rendering to the console; the expected ones are kept out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    render(<RootApp config={noSplash} path={GALLERY} />);

    const failed = await screen.findByRole('alert');
    expect(routeEl(GALLERY)).toContainElement(failed);
    expect(within(failed).getByRole('heading')).toHaveTextContent('This screen could not be shown');
    // The home page below is still mounted.
    expect(routeEl(HOME)).not.toBeNull();
    // An exact count, because a render that React tries again must not lead to a second report.
    expect(captureError).toHaveBeenCalledTimes(1);
    expect(captureError.mock.calls[0]![0]).toMatchObject({ message: 'gallery broke' });

    await user.click(within(failed).getByRole('button', { name: 'Back' }));
    expect(routeEl(GALLERY)).toBeNull();
    expect(routeEl(HOME)).toBeVisible();

    // Opened again from the dashboard, it fails again; the way home clears the stack.
    await user.click(within(routeEl(HOME)!).getByRole('button', { name: /pictures$/ }));
    const again = await screen.findByRole('alert');
    // Opening the gallery again makes a new route with its own failure, so the count goes from 1
    // to 2.
    expect(captureError).toHaveBeenCalledTimes(2);
    await user.click(within(again).getByRole('button', { name: 'Go to home' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Going home leaves a single route: the failed gallery and the earlier home page are both
    // gone, not covered by a new one.
    expect(document.querySelectorAll('.route')).toHaveLength(1);
    expect(routeEl(HOME)).toBeVisible();
  });
});
