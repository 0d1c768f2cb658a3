/**
 * Failures below the level of an answer: the peer could not be reached, the connection broke or no answer
 * came in time. Bridges that talk to the network turn what the browser reports into these, so features
 * can tell a network failure (shown as "Network error") from any other fault.
 */

/** The host could not be reached or the connection broke before an answer. */
export class SocketFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketFailure';
  }
}

/** No answer within the time allowed. */
export class TimeoutFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutFailure';
  }
}

/** A time-out or a socket-level failure. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketFailure || error instanceof TimeoutFailure;
}
