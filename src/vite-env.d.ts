/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The web's ad network, fixed by the build (build/webAds.ts). */
  readonly VITE_WEB_ADS: 'none' | 'test';
}

declare module 'virtual:fa-solid-codepoints' {
  const codePoints: ReadonlySet<number>;
  export default codePoints;
}
