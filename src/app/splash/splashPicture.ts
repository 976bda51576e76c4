// The splash's background picture as the page and the app draw it: the
// compact copy that the web build makes next to the packed picture (a fraction
// of its bytes, on a link that the start's code shares), and the packed
// picture for a browser that takes no WebP.
import { compactSplashPath } from '../../description/packedPictures.ts';
import { cssUrl } from '../../pages/frame/cssUrl.ts';

const packedType = (path: string) => (/\.png$/i.test(path) ? 'image/png' : 'image/jpeg');

/** The CSS `background-image` value of the picture at `path`, served under `base`. */
export function splashBackgroundImage(path: string, base: string): string {
  const packed = cssUrl(`${base}${path}`);
  const compact = compactSplashPath(path);
  if (!compact) return packed;
  return `image-set(${cssUrl(`${base}${compact}`)} type("image/webp"), ${packed} type("${packedType(path)}"))`;
}

/** The same, as one inline style value: the packed picture alone where the browser cannot read the set. */
export function splashBackgroundStyle(path: string, base: string): string {
  const set = splashBackgroundImage(path, base);
  const readable = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('background-image', set);
  return readable ? set : cssUrl(`${base}${path}`);
}
