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

/**
 * A time-out or a socket-level failure: the bridges' own, the browser's (a `TimeoutError` or
 * `NetworkError`, or the TypeError a fetch rejects with when no answer came), also when a bridge's error
 * carries it as its cause (the asset bundle's load error). An answer, even an error status, is none.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketFailure || error instanceof TimeoutFailure) return true;
  if (!(error instanceof Error)) return false;
  if (error.name === 'TimeoutError' || error.name === 'NetworkError') return true;
  if (error instanceof TypeError && /failed to fetch|network ?error|load failed/i.test(error.message))
    return true;
  return error.cause instanceof Error && error.cause !== error && isNetworkFailure(error.cause);
}
