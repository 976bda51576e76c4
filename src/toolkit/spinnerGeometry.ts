// The one geometry of the app's circular progress: MUI's, drawn in a 44-unit
// view box, with a 4 px stroke at any size. The MUI spinner takes its
// thickness from here; the spinners drawn without MUI (the launch page, the
// grid's cells) take their circle from here.

/** The view box MUI's circular progress draws in. */
export const SPINNER_VIEW_BOX = 44;
/** The gallery's and the loading screens' spinner: 36 px across. */
export const SPINNER_SIZE = 36;
const STROKE_PX = 4;

/** MUI's `thickness` for a 4 px stroke at `size` px: in units of the view box. */
export function spinnerThickness(size: number): number {
  return (STROKE_PX * SPINNER_VIEW_BOX) / size;
}

/** The circle of a spinner `size` px across, in the view box centred on (44, 44) as MUI draws it. */
export function spinnerCircle(size: number): { viewBox: string; centre: number; radius: number; strokeWidth: number } {
  const strokeWidth = spinnerThickness(size);
  return {
    viewBox: `${SPINNER_VIEW_BOX / 2} ${SPINNER_VIEW_BOX / 2} ${SPINNER_VIEW_BOX} ${SPINNER_VIEW_BOX}`,
    centre: SPINNER_VIEW_BOX,
    radius: (SPINNER_VIEW_BOX - strokeWidth) / 2,
    strokeWidth,
  };
}
