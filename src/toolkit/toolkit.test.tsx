/*
 * Checks the toolkit's building blocks by what they let a caller observe: announced states, drawn
 * text, accessible names, thrown errors and the order of recorded calls. The tests mostly push
 * into a local array or mock and compare the whole record at the end, so an extra call fails them
 * as surely as a missing one. Changes that reach mounted React views run inside `act`, which
 * applies renders and effects before the next assertion. The route tests go furthest: they count
 * builds, draws and mounts to show which work a change of the stack must not repeat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { Cubit } from './cubit';
import { useCubitListener, useCubitState } from './useCubit';
import { AppIcon, checkIcon, UnknownIconError } from './icons';
import { BufferedChannel } from './channel';
import { ManualClock } from './clock';
import { cssColor } from './color';
import { Navigator } from './navigator';
import { NavigatorView, useCanPop, useIsPrepared, useIsTopRoute, useRoute } from './navigatorView';

/**
 * One kind carries an array, so that two states can be equal in content while being different
 * objects.
 */
type S = { kind: 'a' } | { kind: 'b'; items: number[] };
class TestCubit extends Cubit<S> {
  /**
   * Hands every state on unchecked, so dropping equal or late ones is left to `Cubit` itself.
   */
  set(next: S) {
    this.emit(next);
  }
}

describe('Cubit', () => {
  it('announces changes, drops states equal by kind and fields, and ignores everything after close', () => {
    const cubit = new TestCubit({ kind: 'a' });
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.set({ kind: 'a' });
    cubit.set({ kind: 'b', items: [1, 2] });
    // A fresh array with the same numbers: it is dropped only if fields are compared by content
    // and not by reference.
    cubit.set({ kind: 'b', items: [1, 2] });
    cubit.set({ kind: 'b', items: [1, 3] });
    cubit.close();
    cubit.set({ kind: 'a' });
    // Five calls of `set` give two announcements. The starting state is not replayed to a new
    // subscriber either.
    expect(seen.mock.calls.map(([s]) => s)).toEqual([{ kind: 'b', items: [1, 2] }, { kind: 'b', items: [1, 3] }]);
    expect(cubit.state).toEqual({ kind: 'b', items: [1, 3] });
  });

  it('renders the current state and reacts once per announced state', () => {
    const cubit = new TestCubit({ kind: 'a' });
    const reactions: string[] = [];
    function View() {
      const state = useCubitState(cubit);
      // This closure is new on each render, while `reactions` lives outside the view and so keeps
      // its entries across renders.
      useCubitListener(cubit, (s) => reactions.push(s.kind));
      return <p>{state.kind === 'b' ? state.items.join(',') : 'none'}</p>;
    }
    render(<View />);
    expect(screen.getByText('none')).toBeInTheDocument();
    act(() => cubit.set({ kind: 'b', items: [4] }));
    expect(screen.getByText('4')).toBeInTheDocument();
    act(() => cubit.set({ kind: 'b', items: [4] }));
    // The starting state `a` is drawn but not reacted to, and the repeated `b` adds nothing.
    expect(reactions).toEqual(['b']);
  });
});

describe('icons', () => {
  it.each([
    [{ codePoint: 0xe33d, font: 'MaterialIcons' as const }],
    [{ codePoint: 0xf302, font: 'FontAwesome5Solid' as const }],
    [{ codePoint: 0xf00a, font: 'FontAwesome5Solid' as const }],
  ])('knows %o', (icon) => expect(() => checkIcon(icon)).not.toThrow());

  it.each([
    [{ codePoint: 0xe000, font: 'MaterialIcons' as const }, 'No MaterialIcons icon for code point 0xE000'],
    [{ codePoint: 0xf000 + 0xfff, font: 'FontAwesome5Solid' as const }, 'No FontAwesome5Solid icon for code point 0xFFFF'],
  ])('refuses %o instead of drawing an empty box', (icon, message) => {
    // The sum in the second case, 0xf000 + 0xfff, is 0xffff, which the message prints in capital
    // hex digits.
    expect(() => checkIcon(icon)).toThrow(UnknownIconError);
    // No error boundary surrounds the icon, so what it throws while drawing comes out of `render`.
    expect(() => render(<AppIcon icon={icon} />)).toThrow(message);
  });

  it('draws FontAwesome glyphs by their own code point and labels icons for screen readers', () => {
    render(<AppIcon icon={{ codePoint: 0xf302, font: 'FontAwesome5Solid' }} label="Gallery" />);
    expect(screen.getByRole('img', { name: 'Gallery' })).toHaveTextContent('\uf302');
  });
});

describe('BufferedChannel', () => {
  it('buffers values until listened, then delivers asynchronously and drops after cancel', async () => {
    const channel = new BufferedChannel<number>();
    channel.add(1);
    const got: number[] = [];
    const cancel = channel.listen((v) => got.push(v));
    // The value 1 is already waiting, yet `listen` must return before its listener is called.
    expect(got).toEqual([]);
    // One turn of the microtask queue is enough for a delivery.
    await Promise.resolve();
    channel.add(2);
    await Promise.resolve();
    cancel();
    // With no listener left, adding is still accepted; only `close` makes it throw.
    channel.add(3);
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
    channel.close();
    expect(() => channel.add(4)).toThrow('closed');
  });
});

describe('ManualClock', () => {
  it('fires due timers in time order and skips cancelled ones', () => {
    const clock = new ManualClock(0);
    const fired: string[] = [];
    // Set in the order 200, 100, 150, so the order of firing can come only from the due times.
    clock.setTimeout(() => fired.push('b'), 200);
    clock.setTimeout(() => fired.push('a'), 100);
    clock.setTimeout(() => fired.push('x'), 150).cancel();
    clock.advance(150);
    expect(fired).toEqual(['a']);
    // Brings the clock to exactly 200: a timer is due when its time is reached, not only once it
    // has passed.
    clock.advance(50);
    expect([fired, clock.now()]).toEqual([['a', 'b'], 200]);
  });
});

it('writes ARGB colours as CSS', () => {
  // The top byte is the alpha: 0x1c is 28, and 28 / 255 rounds to 0.11. Full alpha gives the plain
  // `rgb` form.
  expect([cssColor(0xff15473a), cssColor(0x1c000000), cssColor(0x00ffffff)]).toEqual([
    'rgb(21, 71, 58)', 'rgba(0, 0, 0, 0.11)', 'rgba(255, 255, 255, 0)',
  ]);
});

it('labels Material icons for screen readers', () => {
  render(<AppIcon icon={{ codePoint: 0xe33d, font: 'MaterialIcons' }} label="About" />);
  expect(screen.getByRole('img', { name: 'About' })).toHaveAttribute('data-icon', '0xE33D');
});

describe('NavigatorView', () => {
  it('builds each route once: a route pushed over it, and popped again, builds only itself', () => {
    const builds: string[] = [];
    const draws: string[] = [];
    // What a route's views draw again on a change of the stack: those whose answer of the stack
    // changed, not those that only ask for their own route.
    function OwnRoute() {
      draws.push(`own ${useRoute().name}`);
      return null;
    }
    function OnTop() {
      draws.push(`top ${String(useIsTopRoute())}`);
      return null;
    }
    // Returns the route's build function; the name is recorded when that runs, not when the table
    // is made.
    const page = (name: string) => () => {
      builds.push(name);
      return (
        <p>
          {name}
          {name === '/a' && (
            <>
              <OwnRoute />
              <OnTop />
            </>
          )}
        </p>
      );
    };
    const nav = new Navigator({
      routes: new Map([
        ['/a', page('/a')],
        ['/b', page('/b')],
      ]),
      unknownRoute: (name) => ({ name, named: true, build: () => null }),
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushNamed('/a'));
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.pop());
    act(() => void nav.pushNamed('/b'));
    // A change that leaves a view's answer as it was draws it not again.
    act(() => void nav.pushNamed('/b'));
    // Four pushes, four builds: the pop that uncovers `/a` adds none.
    expect(builds).toEqual(['/a', '/b', '/b', '/b']);
    // `OnTop` draws for `/a` pushed, covered, uncovered and covered again. The last push finds its
    // answer already false, and `OwnRoute` draws just once.
    expect(draws).toEqual(['own /a', 'top true', 'top false', 'top true', 'top false']);
  });

  describe('with a route prepared ahead', () => {
    // Runs after a failed test too, so fake timers cannot leak into the next one.
    afterEach(() => void vi.useRealTimers());

    /** A navigator drawn with the route `below` on its stack and `ahead` in its table, each a name and its view. */
    function drawnWith(below: [string, () => ReactNode], ahead: [string, () => ReactNode]) {
      const nav = new Navigator({ routes: new Map([below, ahead]), unknownRoute: (name) => ({ name, named: true, build: () => null }) });
      // Pushed before the first render, so the view starts with this route already on the stack.
      void nav.pushNamed(below[0]);
      const { container } = render(<NavigatorView navigator={nav} />);
      return { nav, container };
    }

    it('pushed over the page below, it stays where it is in the document', () => {
      const { nav, container } = drawnWith(['/dashboard', () => <p>dashboard</p>], ['/gallery', () => <p>gallery</p>]);
      act(() => nav.prepareNamed('/gallery'));
      const built = container.querySelector('[data-prepared-route="/gallery"]')!;
      // Taken out of the document and put back, a whole screen would be restyled in the tap's frame.
      const watch = new MutationObserver(() => {});
      watch.observe(container, { childList: true, subtree: true });
      act(() => void nav.pushNamed('/gallery'));
      // Reads the queued records at once, without waiting for the observer's callback, which is
      // why that callback can be empty.
      const removed = watch.takeRecords().flatMap((r) => [...r.removedNodes]);
      watch.disconnect();
      expect([removed, container.querySelector('[data-route="/gallery"]')]).toEqual([[], built]);
    });

    it('answers whether it can be popped as it will once pushed, so that the push draws none of it again', () => {
      const draws: boolean[] = [];
      function Back() {
        const canPop = useCanPop();
        draws.push(canPop);
        return null;
      }
      const { nav } = drawnWith(['/dashboard', () => <p>dashboard</p>], ['/gallery', () => <Back />]);
      act(() => nav.prepareNamed('/gallery'));
      act(() => void nav.pushNamed('/gallery'));
      act(() => void nav.pop());
      // The single entry is from the preparation, when the route was not yet on the stack; neither
      // the push nor the pop adds another.
      expect(draws).toEqual([true]);
    });

    it('draws it after the stack out of sight and reach, then shows the same view in the same place when it is pushed', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      let mounts = 0;
      function Home() {
        const prepared = useIsPrepared();
        // The empty dependency list makes this count mounts, not renders: a view rebuilt on the
        // push would bring it to 2.
        useEffect(() => void mounts++, []);
        return <button>{`home, ${prepared ? 'prepared' : 'shown'}`}</button>;
      }
      const { nav, container } = drawnWith(['/splash', () => <p>splash</p>], ['/home', () => <Home />]);
      act(() => nav.prepareNamed('/home'));
      const names = () => [...container.querySelectorAll('.route')].map((r) => [r.getAttribute('data-route'), r.getAttribute('data-prepared-route')]);
      // Named as built ahead until it is pushed: what looks for the routes on the stack does not find it.
      expect(names()).toEqual([
        ['/splash', null],
        [null, '/home'],
      ]);
      const built = container.querySelector<HTMLElement>('[data-prepared-route]')!;
      expect([built.style.visibility, built.getAttribute('aria-hidden')]).toEqual(['hidden', 'true']);
      // Queries by role pass over hidden elements, so the button is not found although it is in
      // the document.
      expect(screen.queryByRole('button')).toBeNull();

      // The predicate accepts no route, so everything beneath `/home` is removed.
      act(() => void nav.pushNamedAndRemoveUntil('/home', () => false));
      expect(screen.queryByText('splash')).toBeNull();
      expect([container.querySelector('.route[data-route="/home"]'), names(), built.style.visibility, built.getAttribute('aria-hidden')]).toEqual([
        built,
        [['/home', null]],
        'visible',
        null,
      ]);
      // Its first frame on the stack shows what was built; then it counts as shown.
      expect(screen.getByRole('button').textContent).toBe('home, prepared');
      // Faked time stands still until moved here, which is what lets the assertion before it catch
      // the first frame.
      act(() => void vi.advanceTimersByTime(50));
      expect([screen.getByRole('button').textContent, mounts]).toEqual(['home, shown', 1]);
    });
  });
});

