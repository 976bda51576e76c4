import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../toolkit/navigator';
import { whenStartedAndIdle } from './afterStart';

const SPLASH = '/splash';
const navigatorOn = (...names: string[]) => {
  const navigator = new Navigator({
    routes: new Map([SPLASH, '/home', '/gallery'].map((n) => [n, () => n])),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
};

/** What the navigator view would have drawn: one element per route of the stack, in order. */
type Drawn = 'empty' | 'loading' | 'screen';
function draw(routes: [string, Drawn][]) {
  document.body.replaceChildren(
    ...routes.map(([name, drawn]) => {
      const element = document.createElement('div');
      element.className = 'route';
      element.dataset.route = name;
      if (drawn === 'loading') element.innerHTML = '<div><main aria-busy="true">Loading</main></div>';
      if (drawn === 'screen') element.innerHTML = '<div><main>Pictures</main></div>';
      return element;
    }),
  );
}

/** Lets the observer see the document's changes, then runs the clock on. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// Without an idle callback in the test browser, "idle" is a timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('work after the start', () => {
  it('runs once, when the splash has gone, the page on top shows its screen and the browser is idle', async () => {
    const navigator = navigatorOn(SPLASH);
    const run = vi.fn();
    whenStartedAndIdle(navigator, SPLASH, run);
    // However long the splash stays up.
    draw([[SPLASH, 'screen']]);
    await wait(60_000);
    expect(run).not.toHaveBeenCalled();

    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    await wait(10_000);
    // On the stack, not drawn yet: the view's code that draws it is on its way.
    expect(run).not.toHaveBeenCalled();
    draw([['/home', 'loading']]);
    await wait(10_000);
    expect(run).not.toHaveBeenCalled();

    draw([['/home', 'screen']]);
    await wait(10_000);
    expect(run).toHaveBeenCalledTimes(1);
    void navigator.pushNamed(SPLASH); // a later splash on the stack changes nothing
    draw([['/home', 'screen'], [SPLASH, 'screen']]);
    await wait(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [string, Drawn][], string[]]>([
    ['the page opened over home is still loading', [['/home', 'screen'], ['/gallery', 'loading']], ['/home', '/gallery']],
    ['the view still draws the stack before the change', [['/home', 'screen']], ['/home', '/gallery']],
    ['nothing of the page is drawn', [['/home', 'empty']], ['/home']],
  ])('waits while %s', async (_, drawn, stack) => {
    const run = vi.fn();
    draw(drawn);
    whenStartedAndIdle(navigatorOn(...stack), SPLASH, run);
    await wait(60_000);
    expect(run).not.toHaveBeenCalled();
    draw(stack.map((name) => [name, 'screen']));
    await wait(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once stopped, even when the idle moment was already awaited', async () => {
    draw([['/home', 'screen']]);
    const run = vi.fn();
    const stop = whenStartedAndIdle(navigatorOn('/home'), SPLASH, run);
    stop();
    await wait(10_000);
    expect(run).not.toHaveBeenCalled();
  });
});
