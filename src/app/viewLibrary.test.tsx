/*
 * Proves that the splash does not depend on the view chunk, by holding that chunk behind a gate
 * and driving time with a manual clock. The splash is drawn while the gate is shut, must remain
 * the very same element once the chunk is in, and gives way to home when its full time is over.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appUnderTest, withSplash } from '../test/descriptionKit';
import { ManualClock, useTestTime } from '../toolkit/clock';
import { RootApp } from './RootApp';
import { appView } from './viewLibrary';

// The view chunk arrives when the test lets it.
const arrival = vi.hoisted(() => {
  // Hoisted because the mock factory below is moved above the imports too and needs the gate by
  // then.
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});
vi.mock('./appView', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});
vi.mock('../services/builderServiceClient', () => ({
  BuilderServiceClient: { get instance(): never { throw new Error('no builder service here') } },
}));

let restoreTime = () => {};
afterEach(() => restoreTime());

it('draws the splash before the view chunk arrives, keeps that same splash and its time when it does, then shows home', async () => {
  const config = withSplash(appUnderTest);
  const clock = new ManualClock();
  // The fixed draw of 4000 makes the splash last 4000 ms.
  restoreTime = useTestTime({ clock, random: { intInclusive: () => 4000 } });
  render(<RootApp config={config} path="/" />);
  const splash = screen.getByTestId('splash');
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

  act(() => clock.advance(1000));
  arrival.open();
  await act(() => appView.load());
  // Not built again: a new splash would start its time over.
  expect(screen.getByTestId('splash')).toBe(splash);

  // 1000 ms before the chunk and 2999 after it make 3999, one short of the end; a splash built
  // anew would have restarted at 1000 and outlast the next step.
  act(() => clock.advance(2999));
  expect(screen.getByTestId('splash')).toBe(splash);
  await act(async () => clock.advance(1));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(document.querySelector(`.route[data-route="${config.homeRoute}"]`)).not.toBeNull();
});
