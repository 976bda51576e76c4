// The platform's temporary directory and the files the app writes into it,
// through the Capacitor file system (on the web it keeps them in the
// browser's own storage).
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative, platformService } from './service';

export interface TemporaryFiles {
  /** The absolute path of the platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` to the file at `path`, replacing what it held. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

const FILE_SCHEME = 'file://';

/** Base64 of `bytes`, in slices small enough for `String.fromCharCode`. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function capacitorFiles(native: boolean): TemporaryFiles {
  // The native file system takes absolute paths as file addresses.
  const address = (path: string) => (native ? `${FILE_SCHEME}${path}` : path);
  return {
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      const path = uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
      return path.replace(/\/+$/, '');
    },
    async write(path, bytes) {
      await Filesystem.writeFile({ path: address(path), data: toBase64(bytes), recursive: true });
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path: address(path) });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

export const temporaryFiles = platformService<TemporaryFiles>(() => capacitorFiles(isNative()));
