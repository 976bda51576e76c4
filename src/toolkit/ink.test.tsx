import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { attachInk, INK_DURATION_MS, INK_TOUCH_DELAY_MS, useInk } from './ink';

/** The browser's animations, with each fade's end in the test's hands. */
let fades: (() => void)[];

beforeEach(() => {
  fades = [];
  vi.useFakeTimers();
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[]) {
    // Only the fade ends at opacity 0; the growth ends at 0.3, so its promise stays pending and is
    // not collected.
    const fading = keyframes.at(-1)?.opacity === 0;
    const finished = new Promise<void>((resolve) => fading && fades.push(resolve));
    return { finished } as unknown as Animation;
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function surface() {
  const host = document.createElement('button');
  document.body.append(host);
  // With this origin, the default press at (60, 40) falls at (50, 20) within the surface.
  host.getBoundingClientRect = () => ({ left: 10, top: 20, width: 200, height: 100 }) as DOMRect;
  const detach = attachInk(host);
  const drops = () => [...host.querySelectorAll('.ink-layer > span')] as HTMLElement[];
  return { host, detach, drops };
}

const press = (host: HTMLElement, init: PointerEventInit) =>
  fireEvent.pointerDown(host, { isPrimary: true, button: 0, clientX: 60, clientY: 40, ...init });

describe('ink on a surface', () => {
  it('shows a press by the mouse at once, from where it was pressed, and takes it away once faded', async () => {
    const { host, detach, drops } = surface();
    press(host, { pointerType: 'mouse' });
    const [drop] = drops();
    // Pressed 50 × 20 into a 200 × 100 surface: the disc reaches its farthest corner.
    const size = Math.hypot(302, 162);
    // The width gives max(50, 150) × 2 + 2 = 302 and the height max(20, 80) × 2 + 2 = 162, so the
    // disc is about 342.7 wide and starts near -121.4.
    expect(drop.style.left).toBe(`${50 - size / 2}px`);
    expect(drop.style.top).toBe(`${20 - size / 2}px`);
    expect(drop.style.width).toBe(`${size}px`);
    expect(host.querySelector('.ink-layer')).toHaveAttribute('aria-hidden', 'true');

    fireEvent.pointerUp(host);
    expect(drops()).toHaveLength(1);
    fades.forEach((end) => end());
    // The drop is removed in a promise callback, so the async form is needed to let it run before
    // the count.
    await vi.advanceTimersByTimeAsync(INK_DURATION_MS);
    expect(drops()).toHaveLength(0);

    press(host, { pointerType: 'mouse' });
    detach();
    expect(host.querySelector('.ink-layer')).toBeNull();
  });

  // The held touch draws when its 80 ms timer fires. The quick tap gets no click here, so its ink
  // comes from the 50 ms wait after release. A cancel clears the timer before anything is drawn.
  it.each([
    { touch: 'held past the delay', hold: INK_TOUCH_DELAY_MS, end: 'up', ink: true },
    { touch: 'a quick tap', hold: 10, end: 'up', ink: true },
    { touch: 'a scroll the browser takes over', hold: 10, end: 'cancel', ink: false },
  ])('shows a touch $touch: $ink', ({ hold, end, ink }) => {
    const { host, drops } = surface();
    press(host, { pointerType: 'touch' });
    expect(drops()).toHaveLength(0);
    vi.advanceTimersByTime(hold);
    if (end === 'up') fireEvent.pointerUp(host);
    else fireEvent.pointerCancel(host);
    vi.advanceTimersByTime(INK_TOUCH_DELAY_MS);
    expect(drops()).toHaveLength(ink ? 1 : 0);
    expect(fades).toHaveLength(ink ? 1 : 0);
  });

  it("draws a quick tap's ink once the tap's click has run: what the click opens is drawn first", () => {
    const { host, drops } = surface();
    const atClick: number[] = [];
    const onClick = () => atClick.push(drops().length);
    // On document this runs after the surface's own click listener, so it also shows that the
    // listener only schedules the ink.
    document.addEventListener('click', onClick);
    try {
      for (let round = 0; round < 2; round++) {
        press(host, { pointerType: 'touch' });
        vi.advanceTimersByTime(10);
        fireEvent.pointerUp(host);
        expect(drops()).toHaveLength(0);
        fireEvent.click(host);
        vi.advanceTimersByTime(0);
        expect(drops()).toHaveLength(1);
        // Drawn, and fading at once: the finger is already up.
        expect(fades).toHaveLength(1);
        fades.shift()!();
        // Ending the fade removes the drop only in a later microtask, and this test never yields,
        // so it is taken out by hand before the next round.
        drops()[0]!.remove();
      }
      expect(atClick).toEqual([0, 0]);
    } finally {
      document.removeEventListener('click', onClick);
    }
  });

  it('leaves presses of other buttons and of a second finger alone', () => {
    const { host, drops } = surface();
    press(host, { pointerType: 'mouse', button: 2 });
    press(host, { pointerType: 'touch', isPrimary: false });
    // Waits out the touch delay, so ink that was merely postponed would show up too.
    vi.advanceTimersByTime(INK_TOUCH_DELAY_MS);
    expect(drops()).toHaveLength(0);
  });

  it('is drawn by a component through its ref, and goes with the component', () => {
    function Surface() {
      return <button ref={useInk()}>Open</button>;
    }
    const { unmount } = render(<Surface />);
    const button = screen.getByRole('button', { name: 'Open' });
    press(button, { pointerType: 'mouse' });
    expect(button.querySelectorAll('.ink-layer > span')).toHaveLength(1);
    expect(button).toHaveAccessibleName('Open');
    unmount();
    // The button is still held here after leaving the page, so a missing layer means the ref's
    // cleanup ran.
    expect(button.querySelector('.ink-layer')).toBeNull();
  });
});
