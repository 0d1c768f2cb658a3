/** What a content source delivers: the ordered items and, optionally, metadata about the source. */
export interface ContentSourceResponse<T, M = undefined> {
  readonly data: readonly T[];
  readonly meta?: M;
}
