/*
 * Follows a picture from its asset bytes to the share service, then tests the browser's share
 * service and the progress dialog separately. The sharing tests pass in their own bundle and
 * service, while the web share tests patch the global navigator and the anchor's click, which are
 * put back after each test. Failures are checked at both levels: sharePicture logs them and
 * resolves to undefined, whereas webShare rejects on errors it doesn't handle. The dialog test
 * drives one Navigator through a successful and a failed piece of work.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AssetBundle } from '../platform/assets';
import { concreteType, webShare, type SharedFile, type ShareService } from '../platform/share';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { Navigator } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigatorView';
import { withProgress } from '../toolkit/progressDialog';
import { sharePicture } from './share';
import { deferred, picture } from './testFakes';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 7, 8, 9]);
const bundle = (load: AssetBundle['load']): AssetBundle => ({ url: (p) => p, load });

// The log is shared by all tests here, and the failure cases read its last line, which must come
// from their own run.
beforeEach(() => clearDebugLog());

describe('sharing a picture', () => {
  it('hands over the asset bytes unchanged, with the picture file name and "image/*"', async () => {
    const shared: SharedFile[] = [];
    const item = picture(20);
    // Any path other than the item's own yields an empty array, so a wrong path shows up as wrong
    // bytes in the shared file.
    await sharePicture(item, bundle(async (path) => (path === (item.image as { path: string }).path ? bytes : new Uint8Array())), {
      shareFile: async (file) => {
        shared.push(file);
        return 'shared';
      },
    });
    expect(shared).toEqual([{ mimeType: 'image/*', fileName: 'Pictures (20).jpg', bytes }]);
  });

  // In the first case load rejects before the service is reached; in the second the bytes load and
  // the service itself rejects. Both end in the same catch.
  it.each<[string, AssetBundle, ShareService]>([
    ['an unreadable asset', bundle(() => Promise.reject(new Error('Unable to load asset'))), { shareFile: async () => 'shared' }],
    ['a failing share service', bundle(async () => bytes), { shareFile: () => Promise.reject(new Error('no share sheet')) }],
  ])('logs %s and ends normally', async (_, assets, service) => {
    await expect(sharePicture(picture(3), assets, service)).resolves.toBeUndefined();
    expect(debugLogLines().at(-1)).toMatch(/Unable to load asset|no share sheet/);
  });
});

describe('the web share service', () => {
  const file: SharedFile = { mimeType: 'image/*', fileName: 'Pictures (3).jpg', bytes };
  const downloads: string[] = [];
  let click: typeof HTMLAnchorElement.prototype.click;

  beforeEach(() => {
    downloads.length = 0;
    click = HTMLAnchorElement.prototype.click;
    // A plain function is needed, as an arrow would not receive the clicked anchor as this.
    // Recording its download name shows what would have been saved.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    };
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
  });

  afterEach(() => {
    HTMLAnchorElement.prototype.click = click;
    // @ts-expect-error the browser's own, put back
    delete navigator.share;
    // @ts-expect-error the browser's own, put back
    delete navigator.canShare;
  });

  // The expected types set an order: a concrete type is kept even if the name says .jpg, then the
  // extension decides in either case, so .PNG wins over bytes starting ff d8 ff, and with no
  // extension the leading bytes decide.
  it.each([
    ['Pictures (3).jpg', 'image/*', 'image/jpeg', bytes],
    ['Pictures (3).PNG', 'image/*', 'image/png', bytes],
    ['Pictures (3)', 'image/*', 'image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
    ['Pictures (3).jpg', 'image/webp', 'image/webp', bytes],
  ])('gives %s of type %s the concrete type %s', (fileName, mimeType, type, content) => {
    expect(concreteType({ fileName, mimeType, bytes: content })).toBe(type);
  });

  function browserShare(answer: () => Promise<void>) {
    const files: File[] = [];
    Object.assign(navigator, {
      canShare: (data: ShareData) => !!data.files?.every((f) => f.type !== '' && !f.type.includes('*')),
      share: async (data: ShareData) => {
        files.push(...(data.files ?? []));
        return answer();
      },
    });
    return files;
  }

  it('shares a file of a concrete type where the browser can', async () => {
    const files = browserShare(async () => {});
    await expect(webShare.shareFile(file)).resolves.toBe('shared');
    expect(files.map((f) => [f.name, f.type])).toEqual([['Pictures (3).jpg', 'image/jpeg']]);
    expect(new Uint8Array(await files[0]!.arrayBuffer())).toEqual(bytes);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a cancelled share sheet is no failure and saves nothing', 'AbortError', 'shared', []],
    ['a share that lost the tap saves the file instead', 'NotAllowedError', 'saved', ['Pictures (3).jpg']],
  ])('%s', async (_, name, outcome, saved) => {
    browserShare(() => Promise.reject(new DOMException('no', name)));
    await expect(webShare.shareFile(file)).resolves.toBe(outcome);
    expect(downloads).toEqual(saved);
  });

  it('saves the file where the browser cannot share files, and fails on other share errors', async () => {
    // browserShare has not been called yet, so no fake share is installed and the file is saved at
    // once.
    await expect(webShare.shareFile(file)).resolves.toBe('saved');
    expect(downloads).toEqual(['Pictures (3).jpg']);
    browserShare(() => Promise.reject(new DOMException('broken', 'DataError')));
    await expect(webShare.shareFile(file)).rejects.toThrow('broken');
  });
});

describe('the progress dialog', () => {
  it('shows "Sharing" for the length of the work, holds back requests, and hides after a failure too', async () => {
    // This local navigator hides the browser's global one inside the test.
    const navigator = new Navigator({ routes: new Map([['/', () => <p>Page</p>]]), unknownRoute: (n) => ({ name: n, build: () => null }) });
    void navigator.pushNamed('/');
    render(<NavigatorView navigator={navigator} />);

    // Both endings use the same navigator, so the second round also needs the first to have left
    // it usable.
    for (const ending of ['done', 'failed'] as const) {
      const work = deferred<void>();
      let result: Promise<void> | undefined;
      await act(async () => {
        result = withProgress(navigator, 'Sharing', () => work.promise);
      });
      expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
      expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
      // A back request while the work is still pending must leave the dialog open.
      act(() => void navigator.maybePop());
      expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
      await act(async () => {
        if (ending === 'done') work.resolve();
        else work.reject(new Error('boom'));
        // The failed round rejects result as well; it is caught here so that the test can go on to
        // check that the dialog is gone.
        await result!.catch(() => {});
      });
      expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument();
      // The page is still on top, so closing removed the dialog alone.
      expect(navigator.top?.name).toBe('/');
    }
  });
});
