// The platform share service: one call that shares a file. On the phone the
// file is written to the cache directory and handed to the system share
// sheet; on the web the Web Share API takes it where the browser can share
// files, and otherwise the file is saved as a download.
import { saveDownload } from './download';
import { toBase64 } from './files';
import { isNative, platformService } from './service';

export interface SharedFile {
  /** As the app names it, for example "image/*". */
  readonly mimeType: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

/**
 * How a share ended: handed to a share sheet (`shared`, also when the user
 * closed it without choosing), or saved as a download for the user to share
 * from there (`saved`), where the browser cannot share files.
 */
export type ShareOutcome = 'shared' | 'saved';

export interface ShareService {
  /** Shares the file; a user who closes the share sheet without choosing is not a failure. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * A concrete type for the file: browsers refuse to share a file of a wildcard
 * type such as "image/*", so the type comes from the file name's extension,
 * then from the bytes.
 */
export function concreteType(file: SharedFile): string {
  if (!file.mimeType.includes('*')) return file.mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(file.fileName)?.[1]?.toLowerCase();
  if (extension && TYPES_BY_EXTENSION[extension]) return TYPES_BY_EXTENSION[extension];
  const b = file.bytes;
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  return 'application/octet-stream';
}

const errorName = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : '');

export const webShare: ShareService = {
  async shareFile(shared) {
    const file = new File([shared.bytes as BlobPart], shared.fileName, { type: concreteType(shared) });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'shared';
        // The page lost the user's tap while the file was being read: it is saved instead.
        if (errorName(error) !== 'NotAllowedError') throw error;
      }
    }
    saveDownload(file, shared.fileName);
    return 'saved';
  },
};

const nativeShare: ShareService = {
  async shareFile({ fileName, bytes }) {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    // Replaces an earlier file of that name.
    await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path: fileName, directory: Directory.Cache });
    try {
      await Share.share({ files: [uri], dialogTitle: 'Share' });
    } catch (error) {
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
    return 'shared';
  },
};

export const shareService = platformService<ShareService>(() => (isNative() ? nativeShare : webShare));
