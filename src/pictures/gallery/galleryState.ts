import type { GalleryPicture } from '../../core/config/types';

type Pictures = readonly GalleryPicture[];

/** The states of a gallery's picture collection; each change is a new value. */
export type GalleryState =
  /** Created, nothing requested yet. */
  | { readonly type: 'GalleryInitial' }
  /** A first load is running. */
  | { readonly type: 'GalleryLoading' }
  /** The first page arrived and is not empty. */
  | { readonly type: 'GalleryLoaded'; readonly pictures: Pictures }
  /** Nothing can be shown: the list is empty or the first load failed. */
  | { readonly type: 'GalleryMessage'; readonly title: string; readonly message: string }
  /** A refresh is running; the current pictures stay on screen. */
  | { readonly type: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly type: 'GalleryRefreshError';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  /** A further page is being fetched. */
  | { readonly type: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly type: 'GalleryPageLoaded'; readonly pictures: Pictures }
  | {
      readonly type: 'GalleryPageError';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  /** The network came back after a network failure. */
  | { readonly type: 'GalleryConnectionRestored'; readonly pictures: Pictures };

const NO_PICTURES: Pictures = Object.freeze([]);

/** The list a state carries; the initial, loading and message states carry none. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : NO_PICTURES;
}

export interface UserMessage {
  readonly title: string;
  readonly message: string;
}

export const NETWORK_MESSAGE: UserMessage = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};

export const GENERAL_MESSAGE: UserMessage = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};

export const EMPTY_MESSAGE: UserMessage = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};
