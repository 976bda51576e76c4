import { describe, expect, it } from 'vitest';
import { CropController, type CropView } from './cropController';

/**
 * A crop view over a picture shown at 300 × 600 from (10, 20), with a frame
 * of aspect 1 : 2: it keeps the frame it is given, as the library does
 * within the picture.
 */
function fakeView(frame = { left: 60, top: 120, width: 100, height: 200 }) {
  const box = { ...frame };
  const view = {
    getCanvasData: () => ({ left: 10, top: 20, width: 300, height: 600, naturalWidth: 1500, naturalHeight: 3000 }),
    getCropBoxData: () => ({ ...box }),
    setCropBoxData: (data: Partial<typeof box>) => {
      Object.assign(box, data);
      return view;
    },
    getData: () => ({ x: (box.left - 10) * 5, y: (box.top - 20) * 5, width: box.width * 5, height: box.height * 5, rotate: 0, scaleX: 1, scaleY: 1 }),
    getCroppedCanvas: () => document.createElement('canvas'),
  };
  return { view: view as unknown as CropView, box };
}

describe('the crop frame by keyboard', () => {
  const step = 8; // a fortieth of the picture's shorter side on screen (300 px), rounded

  it.each([
    ['ArrowRight', false, { left: 60 + step, top: 120, width: 100, height: 200 }],
    ['ArrowUp', false, { left: 60, top: 120 - step, width: 100, height: 200 }],
    // Shift resizes from the bottom-right corner: the top-left stays, the aspect is kept.
    ['ArrowRight', true, { left: 60, top: 120, width: 100 + step, height: 200 + 2 * step }],
    ['ArrowDown', true, { left: 60, top: 120, width: 100 + step, height: 200 + 2 * step }],
    ['ArrowLeft', true, { left: 60, top: 120, width: 100 - step, height: 200 - 2 * step }],
  ])('%s (Shift: %s) gives the frame %j', (key, shift, frame) => {
    const { view, box } = fakeView();
    const controller = new CropController();
    controller.attach(view);
    expect(controller.key(key, shift)).toBe(true);
    expect(box).toEqual(frame);
  });

  it('keeps the frame on the picture, moving or growing, and never shrinks it to nothing', () => {
    const { view, box } = fakeView();
    const controller = new CropController();
    controller.attach(view);
    for (let i = 0; i < 100; i++) controller.key('ArrowLeft', false);
    for (let i = 0; i < 100; i++) controller.key('ArrowDown', false);
    expect(box).toEqual({ left: 10, top: 420, width: 100, height: 200 });
    // Grown at the bottom edge, it stays as it is: the picture has no more room below.
    controller.key('ArrowRight', true);
    expect(box).toEqual({ left: 10, top: 420, width: 100, height: 200 });
    for (let i = 0; i < 100; i++) controller.key('ArrowUp', false);
    for (let i = 0; i < 100; i++) controller.key('ArrowRight', true);
    // As wide as the room to the right and below allows, still 1 : 2.
    expect(box).toEqual({ left: 10, top: 20, width: 300, height: 600 });
    for (let i = 0; i < 100; i++) controller.key('ArrowUp', true);
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBe(box.width * 2);
  });

  it('tells its listeners of each change and reads the region in the picture\'s pixels', () => {
    const { view } = fakeView();
    const controller = new CropController();
    let changes = 0;
    const stop = controller.subscribe(() => changes++);
    expect(controller.region()).toBeNull();
    expect(controller.key('ArrowRight', false)).toBe(false);
    controller.attach(view);
    controller.key('ArrowRight', false);
    expect(controller.region()).toEqual({ x: (50 + step) * 5, y: 500, width: 500, height: 1000 });
    expect(controller.key('Enter', false)).toBe(false);
    stop();
    controller.key('ArrowRight', false);
    expect(changes).toBe(2);
  });
});
