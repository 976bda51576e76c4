/**
 * A keyboard focus ring that shows on any picture, dark or light: a white
 * ring with a dark edge inside it, drawn as inset shadows.
 */
export const FOCUS_RING_SHADOW = 'inset 0 0 0 3px #fff, inset 0 0 0 5px rgba(0, 0, 0, 0.75)';
