// The full pictures this page decodes ahead of the viewer (a tile was
// pressed), by address: a viewer opening on one of them draws it once it is
// decoded, in its first frame when that is done by then.

interface Decoding {
  readonly decoded: Promise<void>;
  done: boolean;
}

const ahead = new Map<string, Decoding>();

/** Notes that the picture at `url` is being decoded ahead: `decoding` settles once it is (or cannot be). */
export function noteDecodingAhead(url: string, decoding: Promise<unknown>): void {
  const entry: Decoding = {
    decoded: decoding.then(
      () => void (entry.done = true),
      () => void ahead.delete(url),
    ),
    done: false,
  };
  ahead.set(url, entry);
}

/**
 * The decoding ahead of the picture at `url`: `done` once it is decoded,
 * `decoded` resolving then; nothing when it is not being decoded ahead.
 */
export function decodingAhead(url: string): Readonly<Decoding> | undefined {
  return ahead.get(url);
}

/** Forgets every picture decoded ahead (tests). */
export function forgetDecodedPictures(): void {
  ahead.clear();
}
