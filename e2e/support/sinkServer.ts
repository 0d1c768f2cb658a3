/**
 * A local stand-in for the error-reporting service. The test build's DSN points here, so the app's SDK
 * posts its envelopes to `/api/<project>/envelope/`; the sink keeps every `event` item and hands them
 * to the tests at `GET /events`. `POST /reset` forgets them.
 *
 * Test files run in parallel against one sink, so each browser context marks its envelopes with the
 * `x-e2e-scope` header (added by the context's request routing, see browser.ts). `?scope=` on
 * `/events` and `/reset` restricts them to one context's envelopes.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, inflateSync } from 'node:zlib';
import { parseEnvelope } from './envelope';

export const SCOPE_HEADER = 'x-e2e-scope';

export interface SinkServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

interface Received {
  readonly scope: string | null;
  readonly event: unknown;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Expose-Headers': 'x-sentry-rate-limits, retry-after',
  'Access-Control-Max-Age': '600',
} as const;

const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;

/** Starts the sink on 127.0.0.1; `port` 0 picks a free one. */
export async function startSinkServer(port = 0): Promise<SinkServer> {
  let received: Received[] = [];

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[e2e sink]', error);
      if (!res.headersSent) send(res, 400, { error: String(error) });
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const scope = url.searchParams.get('scope');

    if (req.method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Headers': requested ?? 'content-type, content-encoding',
        // A page on another loopback port may still ask the private-network question.
        ...(req.headers['access-control-request-private-network']
          ? { 'Access-Control-Allow-Private-Network': 'true' }
          : {}),
      });
      res.end();
      return;
    }

    if (req.method === 'POST' && ENVELOPE_PATH.test(url.pathname)) {
      const body = decode(await readBody(req), req.headers['content-encoding']);
      const envelope = parseEnvelope(body);
      const header = req.headers[SCOPE_HEADER];
      const from = typeof header === 'string' ? header : null;
      for (const item of envelope.items) {
        if (item.header.type === 'event' && item.payload !== undefined) {
          received.push({ scope: from, event: item.payload });
        }
      }
      send(res, 200, { id: envelope.header.event_id ?? null });
      return;
    }

    if (req.method === 'GET' && url.pathname === '/events') {
      send(
        res,
        200,
        received.filter((r) => scope === null || r.scope === scope).map((r) => r.event),
      );
      return;
    }

    if (req.method === 'POST' && url.pathname === '/reset') {
      received = scope === null ? [] : received.filter((r) => r.scope !== scope);
      await readBody(req);
      send(res, 200, {});
      return;
    }

    send(res, 404, { error: `no route for ${req.method} ${url.pathname}` });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  switch (encoding?.trim().toLowerCase()) {
    case undefined:
    case '':
    case 'identity':
      return body;
    case 'gzip':
    case 'x-gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    default:
      throw new Error(`unsupported content-encoding ${encoding}`);
  }
}
