/**
 * The states of a player screen's cover picture. Each carries the media id it is about, where it has one;
 * states compare by value.
 */

/** Nothing requested yet. */
export class BackgroundImageInitial {
  readonly mediaId: string | undefined = undefined;
}

/** No picture: the item has none, or it is a network item. */
export class BackgroundImageNone {
  readonly mediaId: string | undefined = undefined;
}

/** The picture of this item is being loaded; the old one is gone. */
export class BackgroundImageCleared {
  constructor(readonly mediaId: string) {}
}

/** The current item's picture. */
export class BackgroundImageLoaded {
  constructor(
    readonly mediaId: string,
    readonly picture: Uint8Array,
  ) {}
}

export type BackgroundImageState =
  BackgroundImageInitial | BackgroundImageNone | BackgroundImageCleared | BackgroundImageLoaded;

/** A session of this screen has started: follow its current item from now on. */
export class BackgroundImageRequested {
  readonly kind = 'requested';
}

/** The session stands ready at an item other than the one the picture is about. */
export class CurrentItemChanged {
  readonly kind = 'currentItemChanged';
}

export type BackgroundImageEvent = BackgroundImageRequested | CurrentItemChanged;
