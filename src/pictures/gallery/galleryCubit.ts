import type { GalleryPicture } from '../../core/config/types';
import { Cubit } from '../../core/state/cubit';
import type { ChangeSubscription, ConnectivityMonitor } from '../../platform/connectivity';
import type { HostLookup } from '../../platform/hostLookup';
import { debugLog } from '../../platform/log';
import { isNetworkFailure, SocketFailure } from '../../platform/networkErrors';
import {
  EMPTY_MESSAGE,
  type GalleryState,
  GENERAL_MESSAGE,
  NETWORK_MESSAGE,
  picturesOf,
  type UserMessage,
} from './galleryState';
import { AssetPictureSource, type PictureSource } from './pictureSource';

/** The host whose lookup tells that the network works again after a network failure. */
export const REACHABILITY_HOST = 'example.com';

export interface GalleryCubitOptions {
  readonly connectivity: ConnectivityMonitor;
  readonly hostLookup: HostLookup;
  readonly reachabilityHost?: string;
  /**
   * Where a failure of the connectivity watch that is not a socket failure goes. By default it is thrown
   * on its own turn, so it reaches the app's error zone.
   */
  readonly reportError?: (error: unknown) => void;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The picture collection of one open gallery: the first load, refreshes that keep the pictures on screen,
 * further pages for sources that page, every failure as a state, and after a network failure a watch on
 * the connectivity that reports when the network is back. No operation throws to its caller.
 */
export class GalleryCubit extends Cubit<GalleryState> {
  readonly pageSize = 8;
  private currentPictures: readonly GalleryPicture[] = [];
  private currentPage = 0;
  private more = true;
  private connectivitySubscription: ChangeSubscription | null = null;
  private readonly monitor: ConnectivityMonitor;
  private readonly lookup: HostLookup;
  private readonly host: string;
  private readonly reportError: (error: unknown) => void;

  constructor(
    private readonly source: PictureSource,
    options: GalleryCubitOptions,
  ) {
    super({ type: 'GalleryInitial' });
    this.monitor = options.connectivity;
    this.lookup = options.hostLookup;
    this.host = options.reachabilityHost ?? REACHABILITY_HOST;
    this.reportError = options.reportError ?? rethrowLater;
  }

  get pictures(): readonly GalleryPicture[] {
    return this.currentPictures;
  }

  /** Further pages fetched since the last first page. */
  get page(): number {
    return this.currentPage;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get watchingConnectivity(): boolean {
    return this.connectivitySubscription !== null;
  }

  /** First load, with a full-screen loading state. A network failure starts no connectivity watch. */
  async load(): Promise<void> {
    this.put({ type: 'GalleryLoading' });
    try {
      await this.loadFirstPage();
    } catch (error) {
      this.put({ type: 'GalleryMessage', ...this.messageFor(error) });
    }
  }

  /** Reloads from the first page while the current pictures stay on screen; completes when done. */
  async refresh(): Promise<void> {
    this.put({ type: 'GalleryRefreshing', pictures: this.currentPictures });
    try {
      await this.loadFirstPage();
    } catch (error) {
      this.put({ type: 'GalleryRefreshError', ...this.messageFor(error), pictures: this.currentPictures });
      if (isNetworkFailure(error)) this.watchConnectivity();
    }
  }

  /** Fetches a further page and appends it; does nothing while a page is on its way or none is left. */
  async loadNextPage(): Promise<void> {
    if (this.state.type === 'GalleryLoadingMore') return;
    // While no further page has been fetched, `hasMore` is not consulted.
    if (this.currentPage !== 0 && !this.more) return;
    if (this.source instanceof AssetPictureSource) return;

    this.put({ type: 'GalleryLoadingMore', pictures: this.currentPictures });
    try {
      const response = await this.source.fetch();
      if (response.data.length < this.pageSize) this.more = false;
      this.currentPictures = [...this.currentPictures, ...response.data];
      this.currentPage += 1;
      this.put({ type: 'GalleryPageLoaded', pictures: this.currentPictures });
    } catch (error) {
      this.put({ type: 'GalleryPageError', ...this.messageFor(error), pictures: this.currentPictures });
      if (isNetworkFailure(error)) this.watchConnectivity();
    }
  }

  /** Ends a running connectivity watch (the screen does so when it goes away). */
  stopWatchingConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
  }

  override close(): void {
    this.stopWatchingConnectivity();
    super.close();
  }

  private async loadFirstPage(): Promise<void> {
    this.currentPage = 0;
    this.more = true;
    const response = await this.source.fetch();
    this.currentPictures = response.data;
    if (this.currentPictures.length === 0) this.put({ type: 'GalleryMessage', ...EMPTY_MESSAGE });
    else this.put({ type: 'GalleryLoaded', pictures: this.currentPictures });
  }

  /** At most one watch runs: a new network failure replaces the running one. */
  private watchConnectivity(): void {
    this.stopWatchingConnectivity();
    const subscription = this.monitor.changes().subscribe((result) => {
      if (result !== 'wifi' && result !== 'mobile') return;
      this.checkHost(subscription).catch(this.reportError);
    });
    this.connectivitySubscription = subscription;
  }

  private async checkHost(subscription: ChangeSubscription): Promise<void> {
    let addresses: Awaited<ReturnType<HostLookup['lookup']>>;
    try {
      addresses = await this.lookup.lookup(this.host);
    } catch (error) {
      if (error instanceof SocketFailure) return;
      throw error;
    }
    // A lookup that finishes after its watch was ended or replaced reports nothing.
    if (subscription !== this.connectivitySubscription) return;
    const first = addresses[0];
    if (first === undefined || first.rawAddress.length === 0) return;
    this.put({ type: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
    this.stopWatchingConnectivity();
  }

  private messageFor(error: unknown): UserMessage {
    if (isNetworkFailure(error)) return NETWORK_MESSAGE;
    debugLog(String(error));
    return GENERAL_MESSAGE;
  }

  /** Work that finishes after the holder was closed has no one left to tell. */
  private put(state: GalleryState): void {
    if (!this.isClosed) this.emit(state);
  }
}
