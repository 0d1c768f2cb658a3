/**
 * Which player activity the running session belongs to, and whether its page is being opened again from
 * the now-playing bar. A player reopened that way takes the session as it is: no stop, no new start.
 */
export class NowPlayingOwner {
  private owner: string | null = null;
  private resumeTarget: string | null = null;

  /** The activity whose screen started the session that runs now, if any. */
  get activityId(): string | null {
    return this.owner;
  }

  /** A screen of `activityId` has started the session. */
  claim(activityId: string): void {
    this.owner = activityId;
  }

  /** The page of `activityId` is about to be opened from the bar, on the running session. */
  requestResume(activityId: string): void {
    this.resumeTarget = activityId;
  }

  /** Whether the page of `activityId` on its way is a return to the running session. */
  resumePending(activityId: string): boolean {
    return this.resumeTarget === activityId;
  }

  /** As `resumePending`, once: the screen that opens takes the request. */
  takeResume(activityId: string): boolean {
    if (this.resumeTarget !== activityId) return false;
    this.resumeTarget = null;
    return true;
  }
}
