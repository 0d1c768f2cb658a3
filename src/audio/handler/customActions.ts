/** Names of the custom actions the playback handler answers, and of the event it sends the screen. */
export const CustomAction = {
  /** Argument: the queue index to play from its start. */
  seekToTrack: 'seekToTrack',
  /** Argument: the file address of the current item's cover picture. */
  loadBackgroundImage: 'loadBackgroundImage',
  /** No argument; accepted and ignored. */
  setBackgroundImageToNull: 'setBackgroundImageToNull',
  /** Argument: whether the queue is shuffled now (false shuffles it, true restores the recorded order). */
  shuffle: 'shuffle',
} as const;

/** Sent to the screen each time a track could not be played and left the queue. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';
