/// <reference types="vite/client" />

declare module 'virtual:fa-solid-codepoints' {
  const codePoints: ReadonlySet<number>;
  export default codePoints;
}
