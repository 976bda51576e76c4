/*
 * Checks the ghost-tap guard against a real Navigator, on a clock that the tests move by hand.
 * Taps are dispatched on the body, so the guard's capturing listeners on window meet them before
 * the recorder on document does, and a swallowed event never enters the log. Tests tap, change the
 * route stack, move the clock, tap again and compare the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, guardGhostTaps } from './ghostTaps';
import { Navigator } from './navigator';

let now = 0;
let stop: () => void = () => {};
let nav: Navigator;
/** What reached the page, as "type@x,y". */
const heard: string[] = [];
const record = (event: Event) => heard.push(`${event.type}@${(event as MouseEvent).clientX},${(event as MouseEvent).clientY}`);

beforeEach(() => {
  now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  nav = new Navigator({
    routes: new Map(['/a', '/b', '/c'].map((n) => [n, () => n])),
    unknownRoute: (name) => ({ name, build: () => null }),
  });
  void nav.pushNamed('/a');
  // Scripted events are untrusted, so without `trustAll` the guard would ignore these presses and
  // swallow nothing.
  stop = guardGhostTaps(nav, window, { trustAll: true });
  heard.length = 0;
  for (const type of ['pointerdown', 'click']) document.addEventListener(type, record);
});

afterEach(() => {
  stop();
  for (const type of ['pointerdown', 'click']) document.removeEventListener(type, record);
  vi.restoreAllMocks();
});

/** A tap at (x, y) at the current time, by a finger or a mouse: its press, then its click. */
function tap(x: number, y: number, pointerType = 'touch') {
  for (const type of ['pointerdown', 'click']) {
    const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'pointerType', { value: pointerType });
    document.body.dispatchEvent(event);
  }
}

describe('ghost taps', () => {
  it.each([
    ['the same place, 80 ms later', 104, 98, 80, false],
    ['the same place, just inside the double-tap time', 100, 100, DOUBLE_TAP_MS, false],
    ['the same place, past the double-tap time', 100, 100, DOUBLE_TAP_MS + 1, true],
    ['another place, at once', 200, 400, 0, true],
  ])('a second tap at %s after a tap that changed the screen: heard %s', (_, x, y, later, expected) => {
    tap(100, 100);
    now += 30;
    void nav.pushNamed('/b');
    // Delays count from the first press, not from the push: 80 is 30 ms before the push and 50
    // after, and 0 turns the clock back to the press.
    now += later - 30;
    tap(x, y);
    expect(heard).toEqual(['pointerdown@100,100', 'click@100,100', ...(expected ? [`pointerdown@${x},${y}`, `click@${x},${y}`] : [])]);
  });

  it('swallows a quick run of taps in one place after the one that changed the screen, and hears the next after a pause', () => {
    tap(100, 100);
    void nav.pushNamed('/b');
    // The ghosts land 120, 240 and 360 ms after the first tap. The last is beyond 300 ms from it,
    // but only 120 ms from the ghost before, which has become the guard.
    for (let i = 0; i < 3; i++) {
      now += 120;
      tap(100, 100);
    }
    now += DOUBLE_TAP_MS + 1;
    tap(100, 100);
    // The first and the last of five taps.
    expect(heard).toEqual(Array(2).fill(['pointerdown@100,100', 'click@100,100']).flat());
  });

  it('hears a mouse\'s double click, and a new address of the same screen arms nothing', () => {
    tap(100, 100, 'mouse');
    // The guard does not remember a mouse press, so this push finds nothing to arm it with.
    void nav.pushNamed('/b');
    now += 80;
    tap(100, 100, 'mouse');
    now += DOUBLE_TAP_MS + 1;
    tap(100, 100);
    nav.setAddress(nav.top!, '/b/2');
    now += 80;
    tap(100, 100);
    expect(heard).toHaveLength(8);
  });

  it('leaves the screen to a change that no recent tap made', () => {
    tap(100, 100);
    // After 350 ms the press is no longer fresh, so the push is not put down to it.
    now += DOUBLE_TAP_MS + 50;
    void nav.pushNamed('/b');
    now += 10;
    tap(100, 100);
    expect(heard).toHaveLength(4);
  });
});
