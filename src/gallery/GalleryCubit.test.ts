/*
 * Drives the gallery cubit with scripted fetch answers and a fake connection, and checks the exact
 * sequence of states it announces. Most tests load first and then refresh, because a refresh that
 * fails on the network keeps the loaded pictures and starts a connectivity watch. That watch looks
 * up the reachability host on a notification and ends with one restored state. The debug log is
 * shared by the whole module, so it is cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkTimeoutError, SocketError } from '../platform/connectivity';
import { clearDebugLog, debugLogLines } from '../toolkit/debugLog';
import { GalleryCubit, pageSizeFor } from './GalleryCubit';
import {
  GALLERY_TEXTS as T,
  galleryConnectionRestored,
  galleryLoaded,
  galleryLoading,
  galleryProblem,
  galleryRefreshFailed,
  galleryRefreshing,
  type GalleryState,
} from './galleryState';
import { FakeConnectivity, ScriptedSource, pictures, type SourceAnswer } from './testFakes';
import { AssetContentSource, type GalleryContent } from './pictures';

const SCREEN = { width: 411, height: 869 };
/**
 * A zero timeout fires after the pending promise callbacks have run, so a lookup that settles
 * through promises alone is finished once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(...answers: SourceAnswer[]) {
  const source = new ScriptedSource(...answers);
  const net = new FakeConnectivity();
  const cubit = new GalleryCubit(source, { connectivity: () => net, reachabilityHost: 'reach.example' });
  const announced: GalleryState[] = [];
  // Subscribing does not replay the current state, so the list starts empty and the first entry is
  // what the first call announces.
  cubit.subscribe((s) => announced.push(s));
  return { source, net, cubit, announced };
}

beforeEach(() => clearDebugLog());
afterEach(() => clearDebugLog());

describe('GalleryCubit.load', () => {
  const twenty = pictures(20);
  it('over packed pictures announces Loading, then Loaded, before it returns; a refresh still fetches', async () => {
    const source = new AssetContentSource({ pictures: twenty } as unknown as GalleryContent);
    const cubit = new GalleryCubit(source);
    const announced: GalleryState[] = [];
    cubit.subscribe((s) => announced.push(s));
    const loading = cubit.load(SCREEN, 2);
    // Checked before the await on purpose: packed pictures must be shown within the call itself.
    // An await anywhere on that path would leave only Loading here.
    expect(announced).toEqual([galleryLoading(), galleryLoaded(twenty)]);
    await loading;
    const refreshing = cubit.refresh();
    // Unlike the load, the refresh has announced only its first state when the call returns;
    // Loaded follows once it is awaited.
    expect(announced.at(-1)).toEqual(galleryRefreshing(twenty));
    await refreshing;
    expect(announced.slice(2)).toEqual([galleryRefreshing(twenty), galleryLoaded(twenty)]);
  });

  // Each row gives the answer, the final state and the line expected in the log. An empty gallery
  // counts as a problem, not as Loaded with no pictures. Socket errors and both kinds of timeout
  // share the network texts and stay out of the log; only an unrecognised failure is logged, as
  // name and message.
  it.each<[string, SourceAnswer, GalleryState, string | undefined]>([
    ['pictures', twenty, galleryLoaded(twenty), undefined],
    ['an empty gallery', [], galleryProblem(T.noPicturesTitle, T.noPicturesMessage), undefined],
    ['a socket failure', { fail: new SocketError('Connection refused') }, galleryProblem(T.networkErrorTitle, T.downloadMessage), undefined],
    ['a timeout', { fail: new NetworkTimeoutError('No answer') }, galleryProblem(T.networkErrorTitle, T.downloadMessage), undefined],
    ['a browser timeout', { fail: new DOMException('Signal timed out', 'TimeoutError') }, galleryProblem(T.networkErrorTitle, T.downloadMessage), undefined],
    ['any other failure', { fail: new RangeError('bad data') }, galleryProblem(T.errorTitle, T.errorMessage), 'RangeError: bad data'],
  ])('with %s announces Loading, then the result', async (_, answer, expected, logged) => {
    const { cubit, announced, net } = setUp(answer);
    await cubit.load(SCREEN, 2);
    expect(announced).toEqual([galleryLoading(), expected]);
    expect(cubit.state).toEqual(expected);
    expect(debugLogLines()).toEqual(logged ? [logged] : []);
    // A failing load never watches the connection.
    expect(net.listeners.size).toBe(0);
  });

  // Bad arguments do not reject the promise; they end in the general error state, with the cause
  // only in the log.
  it.each([
    ['no arguments', undefined, undefined],
    ['no column count', SCREEN, undefined],
    ['no height', { width: 411 } as { width: number; height: number }, 2],
  ])('with %s ends in "Error" and logs the failure text without fetching', async (_, size, columns) => {
    const { cubit, source } = setUp(pictures(3));
    await cubit.load(size, columns);
    expect(cubit.state).toEqual(galleryProblem('Error', 'There was an error while trying to display pictures.'));
    expect(debugLogLines()).toEqual([
      'ArgumentError: The page size needs the screen size (width and height) and the column count',
    ]);
    // The page size is worked out before the source is asked, so no fetch is spent on a call that
    // cannot succeed.
    expect(source.fetches).toBe(0);
  });

  it('computes the page size from the screen and resets paging', async () => {
    const { cubit } = setUp(pictures(2));
    await cubit.load(SCREEN, 2);
    // 411 × 869 with 2 columns gives 10. Two pictures are fewer than a page, yet hasMore stays
    // true, as load does not derive it from the count.
    expect(cubit.paging).toEqual({ pageIndex: 0, pageSize: 10, hasMore: true });
  });

  it('keeps the pictures of the last successful fetch after a failure', async () => {
    const list = pictures(4);
    const { cubit } = setUp(list, { fail: new SocketError('down') });
    await cubit.load(SCREEN, 2);
    await cubit.load(SCREEN, 2);
    // The second load ends in a problem state, but the cubit still holds the very same array from
    // the first.
    expect(cubit.pictures).toBe(list);
  });
});

describe('pageSizeFor', () => {
  // The expected values fit height / (width / columns) × columns, plus one more row of columns,
  // rounded down at the end. For 869 × 411 that is 411 / 434.5 × 2 + 2 = 3.89, so 3; for 360 × 640
  // it is 16 + 3 = 19. Rounding the rows up first would give 2 for the landscape case.
  it.each([
    [411, 869, 2, 10],
    [869, 411, 2, 3],
    [360, 640, 3, 19],
  ])('%d × %d with %d columns → %d', (width, height, columns, expected) => {
    expect(pageSizeFor({ width, height }, columns)).toBe(expected);
  });
});

describe('GalleryCubit.refresh', () => {
  it('after "No pictures found" announces Refreshing with an empty list first', async () => {
    const list = pictures(2);
    const { cubit, announced } = setUp([], list);
    await cubit.load(SCREEN, 2);
    // Emptied in place, because the subscriber keeps pushing to this same array.
    announced.length = 0;
    await cubit.refresh();
    expect(announced).toEqual([galleryRefreshing([]), galleryLoaded(list)]);
  });

  it('keeps the old pictures on a socket failure and starts one watch; a second failure replaces it', async () => {
    const list = pictures(3);
    // Two answers serve three fetches, so the test relies on this failure answering the second
    // refresh too.
    const failure = { fail: new SocketError('Network is unreachable') };
    const { cubit, net, announced } = setUp(list, failure);
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    expect(cubit.state).toEqual(galleryRefreshFailed(T.networkErrorTitle, T.downloadMessage, list));
    expect(net.listeners.size).toBe(1);
    const first = [...net.listeners][0];

    await cubit.refresh();
    expect(net.listeners.size).toBe(1);
    // The count alone could not tell a kept listener from a new one; the identity check shows that
    // the old watch was replaced, not doubled.
    expect([...net.listeners][0]).not.toBe(first);
    expect(announced.map((s) => s.kind)).toEqual([
      'GalleryLoading', 'GalleryLoaded',
      'GalleryRefreshing', 'GalleryRefreshFailed',
      'GalleryRefreshing', 'GalleryRefreshFailed',
    ]);
  });

  it('logs any other failure and starts no watch', async () => {
    const list = pictures(1);
    const { cubit, net } = setUp(list, { fail: new Error('disk full') });
    await cubit.load(SCREEN, 2);
    await cubit.refresh();
    expect(cubit.state).toEqual(galleryRefreshFailed(T.errorTitle, T.errorMessage, list));
    expect(debugLogLines()).toEqual(['Error: disk full']);
    // Regained network would not cure such a failure, so there is nothing to wait for.
    expect(net.listeners.size).toBe(0);
  });
});

describe('the connectivity watch', () => {
  // Brings a cubit to the point where a watch is running: one good load, one refresh that fails on
  // the socket. Earlier states are dropped, so announced holds only what the watch causes.
  async function watching() {
    const list = pictures(2);
    const setup = setUp(list, { fail: new SocketError('down') });
    await setup.cubit.load(SCREEN, 2);
    await setup.cubit.refresh();
    setup.announced.length = 0;
    return { ...setup, list };
  }

  it('goes on through a lookup socket failure and ends with one ConnectionRestored', async () => {
    const { cubit, net, announced, list } = await watching();
    // Only the first lookup is scripted to fail; the second gets the fake's default answer, which
    // counts as reachable.
    net.lookupAnswers.push({ fail: new SocketError("Failed host lookup: 'reach.example'") });
    net.notify('wifi');
    await flush();
    expect(announced).toEqual([]);
    expect(net.listeners.size).toBe(1);

    net.notify('mobile');
    await flush();
    expect(announced).toEqual([galleryConnectionRestored(list)]);
    expect(cubit.state).toEqual(galleryConnectionRestored(list));
    expect(net.listeners.size).toBe(0);
    expect(net.lookups).toEqual(['reach.example', 'reach.example']);

    // The watch has ended, so a further notification must not start a third lookup.
    net.notify('wifi');
    await flush();
    expect(net.lookups).toHaveLength(2);
  });

  it('ignores "none", an empty answer and an empty address', async () => {
    const { net, announced } = await watching();
    net.notify('none');
    // The notification "none" starts no lookup and uses up no answer, so these two go to the wifi
    // notifications below: three notifications, two lookups.
    net.lookupAnswers.push([], [{ host: 'reach.example', address: '' }]);
    net.notify('wifi');
    await flush();
    net.notify('wifi');
    await flush();
    expect(net.lookups).toHaveLength(2);
    expect(announced).toEqual([]);
    expect(net.listeners.size).toBe(1);
  });

  it('announces once when two notifications race', async () => {
    const { net, announced } = await watching();
    // With no flush in between, the second notification arrives before the first lookup has been
    // handled. Whichever finishes later must find the watch already over.
    net.notify('wifi');
    net.notify('wifi');
    await flush();
    expect(announced.map((s) => s.kind)).toEqual(['GalleryConnectionRestored']);
  });

  it('is cancelled by close, and a lookup answering later announces nothing', async () => {
    const { cubit, net, announced } = await watching();
    net.notify('wifi');
    // Closing while the lookup is still in flight: removing the listener is not enough, the late
    // answer must be dropped as well.
    cubit.close();
    await flush();
    expect(net.listeners.size).toBe(0);
    expect(announced).toEqual([]);
  });
});

describe('GalleryCubit.loadNextPage', () => {
  it('changes nothing in any state', async () => {
    // One answer per fetch: the load succeeds, the first refresh finds nothing and gives a
    // problem, the second fails. With the initial state that makes four kinds to call loadNextPage
    // in.
    const { cubit, announced } = setUp(pictures(2), [], { fail: new SocketError('down') });
    const states: GalleryState[] = [cubit.state];
    cubit.loadNextPage();
    await cubit.load(SCREEN, 2);
    states.push(cubit.state);
    cubit.loadNextPage();
    await cubit.refresh();
    states.push(cubit.state);
    cubit.loadNextPage();
    await cubit.refresh();
    states.push(cubit.state);
    cubit.loadNextPage();
    expect(states.map((s) => s.kind)).toEqual(['GalleryInitial', 'GalleryLoaded', 'GalleryProblem', 'GalleryRefreshFailed']);
    // Identity again: not even an equal copy of the state may be set. The six announcements below
    // are two for each of the three fetches, leaving none for loadNextPage.
    expect(cubit.state).toBe(states.at(-1));
    expect(announced.map((s) => s.kind)).toEqual([
      'GalleryLoading', 'GalleryLoaded', 'GalleryRefreshing', 'GalleryProblem', 'GalleryRefreshing', 'GalleryRefreshFailed',
    ]);
  });
});
