/**
 * Plain HTTP GET requests to outside services. No headers of the app's own and no cookies go out; the
 * caller cuts a request off through its abort signal (there is no time-out of the client's own). The body is read only when the caller asks for it, and never beyond the limit the
 * caller names: a response far larger than a service ever sends would otherwise hold the page while it
 * is decoded.
 */

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null. */
  readonly contentType: string | null;
  /** The whole body; rejects with `BodyTooLargeError` once more than `maxBytes` have arrived. */
  bytes(maxBytes: number): Promise<Uint8Array>;
  /** Drops the body unread. */
  discard(): Promise<void>;
}

export interface HttpRequestOptions {
  /** Aborting it ends the request, and the reading of its body, with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Refuses further requests; requests already under way complete. */
  close(): void;
}

export class BodyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`Response body larger than ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export class HttpClientClosedError extends Error {
  constructor() {
    super('HTTP client is closed');
    this.name = 'HttpClientClosedError';
  }
}

/** Cancels the body without waiting: the answer is of no more use, however long the stream takes to stop. */
function drop(response: Response): void {
  response.body?.cancel().catch(() => {});
}

async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    drop(response);
    throw new BodyTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    parts.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    body.set(part, offset);
    offset += part.byteLength;
  }
  return body;
}

export function fetchHttpClient(): HttpClient {
  let closed = false;
  return {
    async get(url, options = {}) {
      if (closed) throw new HttpClientClosedError();
      // Looked up per call, so an instrumented fetch installed later is the one used.
      const response = await globalThis.fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        ...(options.signal ? { signal: options.signal } : {}),
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: (maxBytes) => readLimited(response, maxBytes),
        discard: async () => {
          drop(response);
        },
      };
    },
    close() {
      closed = true;
    },
  };
}

export type HttpClientFactory = () => HttpClient;
