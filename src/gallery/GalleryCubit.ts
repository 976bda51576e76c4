// The state container behind one gallery page: fetches the pictures from its
// content source, offers a refresh, and after a network failure of a refresh
// watches the connection so that the screen can offer a refresh once it is back.
import { settings } from '../description';
import { connectivity, isNetworkFailure, type Connectivity } from '../platform/connectivity';
import { Cubit } from '../toolkit/cubit';
import { debugLog } from '../toolkit/debugLog';
import {
  GALLERY_TEXTS as T,
  galleryConnectionRestored,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryProblem,
  galleryRefreshFailed,
  galleryRefreshing,
  picturesOf,
  type GalleryState,
} from './galleryState';
import type { ContentSource, ContentSourceResponse, PictureItem } from './pictures';
import type { ScreenSize } from '../toolkit/useWindowSize';

export type { ScreenSize };

export class GalleryArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

const isNumber = (n: unknown): n is number => typeof n === 'number' && !Number.isNaN(n);

/**
 * Pictures per page: the rows that fit on the screen plus one, times the
 * columns, truncated. Fails when the size or the column count is missing.
 */
export function pageSizeFor(size: ScreenSize | undefined, columns: number | undefined): number {
  if (!size || !isNumber(size.width) || !isNumber(size.height) || !isNumber(columns)) {
    throw new GalleryArgumentError('The page size needs the screen size (width and height) and the column count');
  }
  return Math.trunc((size.height / (size.width / columns) + 1) * columns);
}

/** The text of a failure, as the debug log gets it. */
function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface GalleryCubitOptions {
  /** The connectivity service; the platform's by default. */
  readonly connectivity?: () => Connectivity;
  /** Host looked up to tell that the network is back. */
  readonly reachabilityHost?: string;
}

interface Watch {
  cancel(): void;
}

export class GalleryCubit extends Cubit<GalleryState> {
  private pictureList: readonly PictureItem[] = [];
  private watch: Watch | undefined;
  // Paging: the asset source delivers every picture in its one response, so
  // nothing reads these yet; a paging source would.
  private pageIndex = 0;
  private pageSize = 0;
  private hasMore = true;
  private readonly connectivity: () => Connectivity;
  private readonly reachabilityHost: string;

  constructor(
    private readonly source: ContentSource,
    options: GalleryCubitOptions = {},
  ) {
    super(galleryInitial());
    this.connectivity = options.connectivity ?? (() => connectivity.get());
    this.reachabilityHost = options.reachabilityHost ?? settings.reachabilityHost;
  }

  /** The pictures last delivered by the source. */
  get pictures(): readonly PictureItem[] {
    return this.pictureList;
  }

  /**
   * The first load, for a screen of `screenSize` with `columns` columns. Never
   * fails. A source that holds its pictures already (packed ones) has them
   * announced before this returns, right after Loading, so that a screen
   * built with the call draws them in the same frame.
   */
  async load(screenSize?: ScreenSize, columns?: number): Promise<void> {
    this.emit(galleryLoading());
    try {
      this.pageSize = pageSizeFor(screenSize, columns);
      const ready = this.source.ready?.();
      if (ready) this.deliver(ready);
      else await this.firstFetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryProblem(T.networkErrorTitle, T.downloadMessage));
      } else {
        debugLog(failureText(error));
        this.emit(galleryProblem(T.errorTitle, T.errorMessage));
      }
    }
  }

  /** Fetches again while the pictures stay on screen. Never fails. */
  async refresh(): Promise<void> {
    this.emit(galleryRefreshing(this.pictureList));
    try {
      await this.firstFetch();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(galleryRefreshFailed(T.networkErrorTitle, T.downloadMessage, this.pictureList));
        this.watchConnectivity();
      } else {
        debugLog(failureText(error));
        this.emit(galleryRefreshFailed(T.errorTitle, T.errorMessage, this.pictureList));
      }
    }
  }

  /** The end of the grid was reached: the single response already holds every picture. */
  loadNextPage(): void {}

  override close(): void {
    this.watch?.cancel();
    super.close();
  }

  private async firstFetch(): Promise<void> {
    this.deliver(await this.source.fetch());
  }

  private deliver(response: ContentSourceResponse): void {
    this.pageIndex = 0;
    this.hasMore = true;
    this.pictureList = response.data;
    this.emit(
      this.pictureList.length > 0
        ? galleryLoaded(this.pictureList)
        : galleryProblem(T.noPicturesTitle, T.noPicturesMessage),
    );
  }

  /** Starts watching the connection, replacing a watch that is still going. */
  private watchConnectivity(): void {
    this.watch?.cancel();
    const service = this.connectivity();
    let active = true;
    let unsubscribe: (() => void) | undefined;
    const watch: Watch = {
      cancel: () => {
        if (!active) return;
        active = false;
        unsubscribe?.();
        if (this.watch === watch) this.watch = undefined;
      },
    };
    this.watch = watch;
    unsubscribe = service.onChange((result) => {
      if (active && result !== 'none') void this.checkReachability(service, () => active, watch);
    });
  }

  private async checkReachability(service: Connectivity, isActive: () => boolean, watch: Watch): Promise<void> {
    let addresses;
    try {
      addresses = await service.lookup(this.reachabilityHost);
    } catch (error) {
      // Still no network: the watch goes on. Any other failure is not this watch's to handle.
      if (isNetworkFailure(error)) return;
      throw error;
    }
    if (!isActive()) return;
    if (addresses.length > 0 && addresses[0]!.address !== '') {
      this.emit(galleryConnectionRestored(picturesOf(this.state)));
      watch.cancel();
    }
  }

  /** Paging fields, for diagnostics. */
  get paging(): { readonly pageIndex: number; readonly pageSize: number; readonly hasMore: boolean } {
    return { pageIndex: this.pageIndex, pageSize: this.pageSize, hasMore: this.hasMore };
  }
}
