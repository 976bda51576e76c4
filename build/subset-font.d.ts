/**
 * Gives imports of subset-font their types: font bytes and text in, a promised Buffer out.
 */
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    preserveNameIds?: number[];
    keepAllGlyphs?: boolean;
  }
  export default function subsetFont(font: Buffer | Uint8Array, text: string | null, options?: SubsetFontOptions): Promise<Buffer>;
}
