/*
 * Drives the wallpaper flow from a picture's bytes to the platform service, with an in-memory
 * directory, scripted asset bundles and a scripted service in place of the real ones. Most tests
 * build a cubit, record its states in a list, run a step and compare the list or the final state
 * exactly. Deferred promises hold a read, crop or write open so that a cancel or a second press
 * lands at a chosen moment. The debug log is shared by the tests, so it is emptied before each
 * one. The last group runs the setter against the web service with a patched anchor click.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AssetBundle } from '../../platform/assets';
import { SocketError } from '../../platform/connectivity';
import type { TemporaryFiles } from '../../platform/files';
import type { WallpaperFile, WallpaperService } from '../../platform/wallpaper';
import { webWallpaper } from '../../platform/wallpaper/web';
import { clearDebugLog, debugLogLines } from '../../toolkit/debugLog';
import { deferred } from '../testFakes';
import { CROPPED_FILE, GENERAL_FAILURE, NETWORK_FAILURE, WallpaperCubit, type WallpaperState } from './WallpaperCubit';
import { locationCodes, locationIndex, locationText, WALLPAPER_LOCATIONS, type WallpaperLocation } from './WallpaperLocation';
import { WallpaperSetter, type SetterState } from './WallpaperSetter';

// Tests look at the last log line, so a line left by an earlier test could satisfy the wrong
// expectation.
beforeEach(() => clearDebugLog());

/** A temporary directory in memory. */
class MemoryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  writes: string[] = [];
  /**
   * Any truthy value here makes `write` reject with it before a path or bytes are recorded.
   */
  failWrite: unknown;
  temporaryDirectory = async () => 'memory://app';
  async write(path: string, bytes: Uint8Array) {
    if (this.failWrite) throw this.failWrite;
    this.writes.push(path);
    // Stores a copy, so a later change to the caller's array cannot alter the written file.
    this.files.set(path, bytes.slice());
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    // An absent path rejects instead of answering undefined, so a reader ends in its failure path.
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes;
  }
}

/**
 * The cubit reads through `load` alone; `url` is there to satisfy the interface.
 */
function bundle(load: (path: string) => Promise<Uint8Array>): AssetBundle {
  return { url: (p) => p, load };
}

/**
 * Answers the live list, which keeps filling as states are emitted. The state held at subscription
 * is not in it, which is why the expected lists start at the first change and not at the idle
 * state.
 */
function record<S>(cubit: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

const asset = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' } as const;
const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

describe('WallpaperCubit', () => {
  it('reads an asset picture and shows the crop screen over its bytes', async () => {
    const cubit = new WallpaperCubit(() => new MemoryFiles());
    const seen = record<WallpaperState>(cubit);
    // Any path other than the asset's answers empty bytes, so loading the wrong one would show up
    // in the comparison below.
    await cubit.prepareCrop(asset, bundle(async (p) => (p === asset.path ? bytes : new Uint8Array())));
    expect(seen).toEqual([{ kind: 'WallpaperPreparing' }, { kind: 'WallpaperCropping', bytes }]);
  });

  // The last row's bundle would load without trouble, so its failure has to come from the check of
  // the image's kind, whose message carries the word "network". Only the socket failure gets the
  // network text; everything else gets the general one.
  it.each<[string, AssetBundle, Parameters<WallpaperCubit['prepareCrop']>[0], string, RegExp]>([
    ['a socket failure', bundle(() => Promise.reject(new SocketError('no route'))), asset, NETWORK_FAILURE, /no route/],
    ['a missing asset', bundle(() => Promise.reject(new Error('Unable to load asset'))), asset, GENERAL_FAILURE, /Unable to load asset/],
    ['a network picture', bundle(async () => bytes), { kind: 'network', url: 'https://pictures.example/1.jpg' }, GENERAL_FAILURE, /network/],
  ])('fails on %s with its message, then logs the failure', async (_, assets, image, message, logged) => {
    const cubit = new WallpaperCubit(() => new MemoryFiles());
    // The failure arrives as a state: `prepareCrop` catches the error, so this promise resolves.
    await cubit.prepareCrop(image, assets);
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message });
    expect(debugLogLines().at(-1)).toMatch(logged);
  });

  it('writes every crop to the same file in the temporary directory, the last one replacing the first', async () => {
    const files = new MemoryFiles();
    const cubit = new WallpaperCubit(() => files);
    const seen = record<WallpaperState>(cubit);
    // The first crop is longer than the second, so a leftover byte would be seen in the file's
    // content.
    await cubit.cropAndSave(async () => new Uint8Array([1, 1]), 'Pictures (3).jpg');
    await cubit.cropAndSave(async () => new Uint8Array([2]), 'Pictures (4).jpg');
    const path = `memory://app/${CROPPED_FILE}`;
    expect(files.writes).toEqual([path, path]);
    expect([...files.files.get(path)!]).toEqual([2]);
    // Both requests carry the same path but their own names: the name travels beside the file and
    // plays no part in where it is written.
    expect(seen).toEqual([
      { kind: 'WallpaperPreparing' },
      { kind: 'WallpaperLocationRequested', file: { path, name: 'Pictures (3).jpg' } },
      { kind: 'WallpaperPreparing' },
      { kind: 'WallpaperLocationRequested', file: { path, name: 'Pictures (4).jpg' } },
    ]);
  });

  // A rejected crop and one that throws before giving a promise both have to reach the same catch;
  // `cropAndSave` turns the throw into a rejection for that. The third row fails later, inside
  // `saveCropped`, whose rejection comes back through the awaited call.
  it.each([
    ['the crop fails', (files: MemoryFiles) => files, () => Promise.reject(new Error('no canvas'))],
    ['the crop throws', (files: MemoryFiles) => files, () => { throw new Error('no cropper'); }],
    ['the file cannot be written', (files: MemoryFiles) => Object.assign(files, { failWrite: new Error('disk full') }), async () => bytes],
  ])('ends in the general failure instead of a spinner for ever when %s', async (_, setUp, crop) => {
    const files = setUp(new MemoryFiles());
    const cubit = new WallpaperCubit(() => files);
    await cubit.cropAndSave(crop as () => Promise<Uint8Array>, 'x.jpg');
    expect(cubit.state).toEqual({ kind: 'WallpaperFailed', message: GENERAL_FAILURE });
  });

  it('reads the picture once for a second press while it prepares', async () => {
    // Keeps the first read open, so the second press finds the cubit still in the preparing state.
    const read = deferred<Uint8Array>();
    const paths: string[] = [];
    const assets = bundle((path) => {
      paths.push(path);
      return read.promise;
    });
    const cubit = new WallpaperCubit(() => new MemoryFiles());
    const first = cubit.prepareCrop(asset, assets);
    // Can be awaited before the read is resolved, because the second call returns at the state
    // check. It leaves the step number alone too, so the first call's result still counts.
    await cubit.prepareCrop(asset, assets);
    read.resolve(bytes);
    await first;
    expect([paths.length, cubit.state]).toEqual([1, { kind: 'WallpaperCropping', bytes }]);
  });

  // The third row rejects only after the cancel: the catch has to compare step numbers as well, or
  // a failure would replace the idle state.
  it.each([
    ['a slow read', (cubit: WallpaperCubit, slow: Promise<Uint8Array>) => cubit.prepareCrop(asset, bundle(() => slow))],
    ['a slow crop', (cubit: WallpaperCubit, slow: Promise<Uint8Array>) => cubit.cropAndSave(() => slow, 'x.jpg')],
    ['a slow crop that fails', (cubit: WallpaperCubit, slow: Promise<Uint8Array>) => cubit.cropAndSave(() => slow.then(() => Promise.reject(new Error('no canvas'))), 'x.jpg')],
  ])('cancelled by going back to idle during %s, announces nothing when it ends', async (_, start) => {
    const slow = deferred<Uint8Array>();
    const cubit = new WallpaperCubit(() => new MemoryFiles());
    const seen = record<WallpaperState>(cubit);
    // Runs synchronously up to its first await, so the preparing state is out before `idle` is
    // called. The step is then 1, `idle` makes it 2, and the late result is dropped as stale.
    const running = start(cubit, slow.promise);
    cubit.idle();
    slow.resolve(bytes);
    await running;
    expect(seen).toEqual([{ kind: 'WallpaperPreparing' }, { kind: 'WallpaperIdle' }]);
  });

  it('asks nothing when cancelled while the cropped file is written', async () => {
    // `writing` tells the test that the write has begun; `written` holds it open until the test
    // lets it end.
    const writing = deferred<void>();
    const written = deferred<void>();
    const files = Object.assign(new MemoryFiles(), {
      write: () => {
        writing.resolve();
        return written.promise;
      },
    });
    const cubit = new WallpaperCubit(() => files);
    const saving = cubit.cropAndSave(async () => bytes, 'x.jpg');
    // Waiting here puts the cancel after the step check in `cropAndSave` and after `saveCropped`
    // has noted its number, so only the comparison following the write can stop the location
    // request.
    await writing.promise;
    cubit.idle();
    written.resolve();
    await saving;
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });

  it('goes back to idle from the crop screen, and stays silent once closed', async () => {
    const cubit = new WallpaperCubit(() => new MemoryFiles());
    await cubit.prepareCrop(asset, bundle(async () => bytes));
    cubit.idle();
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
    cubit.close();
    // Emitting on a closed cubit has to be ignored without throwing: the first emit stands outside
    // the try block, so a throw would reject this await.
    await cubit.prepareCrop(asset, bundle(async () => bytes));
    expect(cubit.state).toEqual({ kind: 'WallpaperIdle' });
  });
});

describe('WallpaperLocation', () => {
  it('has its values in order, with their texts and platform codes', () => {
    // For `both` the home code comes before the lock code, the order in which the setter makes its
    // calls.
    expect(WALLPAPER_LOCATIONS.map((l) => [locationIndex(l), locationText(l), locationCodes(l)])).toEqual([
      [0, 'WallpaperLocation.homeScreen', [1]],
      [1, 'WallpaperLocation.lockScreen', [2]],
      [2, 'WallpaperLocation.both', [1, 2]],
    ]);
    // The cast gets a value past the type checker to reach the default branch, which throws rather
    // than answering an empty list.
    expect(() => locationCodes('garden' as WallpaperLocation)).toThrow('Unknown wallpaper location: garden');
  });
});

describe('WallpaperSetter', () => {
  const file: WallpaperFile = { path: 'memory://app/cropped_image.jpg', name: 'Pictures (3).jpg' };

  /** A wallpaper service answering from a script, recording its calls. */
  function service(...answers: (number | Error)[]): WallpaperService & { calls: [string, number][] } {
    const calls: [string, number][] = [];
    return {
      calls,
      hasLocations: true,
      doneMessage: 'Wallpaper set',
      async setWallpaperFromFile(f, code) {
        // Recorded before the answer is taken, so a call that throws is counted as well.
        calls.push([f.path, code]);
        // A script that has run out answers 1, a success. With `??` a scripted 0 stays 0 and still
        // means failure.
        const answer = answers.shift() ?? 1;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  // Any answer above zero is a success, so 5 passes while 0 and -3 fail. For `both` with 1 then 0,
  // the 0 overwrites the 1 and the run fails. An error on the first call ends the loop, so the
  // second code is never tried.
  it.each<[WallpaperLocation, (number | Error)[], number[], SetterState]>([
    ['homeScreen', [1], [1], { kind: 'SetterDone', message: 'Wallpaper set' }],
    ['homeScreen', [0], [1], { kind: 'SetterFailed', message: 'There was an error.' }],
    ['lockScreen', [-3], [2], { kind: 'SetterFailed', message: 'There was an error.' }],
    ['lockScreen', [5], [2], { kind: 'SetterDone', message: 'Wallpaper set' }],
    // Only the last call's answer counts.
    ['both', [0, 1], [1, 2], { kind: 'SetterDone', message: 'Wallpaper set' }],
    ['both', [1, 0], [1, 2], { kind: 'SetterFailed', message: 'There was an error.' }],
    ['both', [new Error('service gone'), 1], [1], { kind: 'SetterFailed', message: 'There was an error.' }],
  ])('%s with answers %j calls codes %j and ends in %j', async (location, answers, codes, end) => {
    const fake = service(...answers);
    const setter = new WallpaperSetter(() => fake);
    const seen = record<SetterState>(setter);
    await setter.setWallpaper(file, location);
    expect(fake.calls).toEqual(codes.map((code) => [file.path, code]));
    expect(seen).toEqual([{ kind: 'SetterBusy' }, end]);
  });

  it('does nothing without a location, and fails on a missing service or an unknown location', async () => {
    const fake = service();
    const setter = new WallpaperSetter(() => fake);
    // The setter returns before its busy state, leaving the idle state untouched.
    await setter.setWallpaper(file, undefined);
    expect(setter.state).toEqual({ kind: 'SetterIdle' });
    expect(fake.calls).toEqual([]);

    // The factory is called inside the setter's try block, so its throw ends as a failed state and
    // a log line, like a failed call.
    const missing = new WallpaperSetter(() => {
      throw new Error('"Wallpaper" plugin is not implemented on android');
    });
    await missing.setWallpaper(file, 'homeScreen');
    expect(missing.state).toEqual({ kind: 'SetterFailed', message: 'There was an error.' });
    expect(debugLogLines().at(-1)).toMatch(/not implemented/);

    // The codes are worked out before the first service call, so the throw comes with nothing set.
    await setter.setWallpaper(file, 'garden' as WallpaperLocation);
    expect(setter.state).toEqual({ kind: 'SetterFailed', message: 'There was an error.' });
    expect(debugLogLines().at(-1)).toMatch('Unknown wallpaper location: garden');
  });

  it('starts again from the current state on a second call', async () => {
    // The factory runs once per `setWallpaper`, so each run gets a new service with a full script.
    const setter = new WallpaperSetter(() => service(1, 1));
    const seen = record<SetterState>(setter);
    await setter.setWallpaper(file, 'homeScreen');
    await setter.setWallpaper(file, 'homeScreen');
    expect(seen.map((s) => s.kind)).toEqual(['SetterBusy', 'SetterDone', 'SetterBusy', 'SetterDone']);
  });
});

describe('the web wallpaper service', () => {
  it('saves the file for the user and says so truthfully, without a location question', async () => {
    const files = new MemoryFiles();
    // Put there directly, at the path where the crop step would have left it.
    files.files.set('memory://app/cropped_image.jpg', bytes);
    const saved: { name: string; size: number }[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // A plain function, not an arrow, because `this` has to be the clicked anchor whose `download`
    // name is recorded.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, size: bytes.length });
    };
    // Supplies a blob address only where the test environment has no such function.
    URL.createObjectURL ??= () => 'blob:x';
    try {
      const web = webWallpaper(() => files);
      expect(web.hasLocations).toBe(false);
      const setter = new WallpaperSetter(() => web);
      // A location is passed although this service has none to offer: without one the setter would
      // return at once.
      await setter.setWallpaper({ path: 'memory://app/cropped_image.jpg', name: 'Pictures (3).jpg' }, 'homeScreen');
      expect(setter.state).toEqual({ kind: 'SetterDone', message: "Picture saved: set it as wallpaper from your device's settings" });
      expect(saved).toEqual([{ name: 'Pictures (3).jpg', size: bytes.length }]);

      await setter.setWallpaper({ path: 'memory://app/missing.jpg', name: 'x.jpg' }, 'homeScreen');
      expect(setter.state).toEqual({ kind: 'SetterFailed', message: 'There was an error.' });
    } finally {
      // Runs even when an expectation fails, so the patched click does not outlive this test.
      HTMLAnchorElement.prototype.click = click;
    }
  });
});
