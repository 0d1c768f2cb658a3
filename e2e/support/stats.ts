/**
 * The statistics service as the browser tests play it: every request to its host is answered here
 * (the build points at a host that does not exist), recorded with its query in order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';

/** The per-app settings the test build was made with (the .env file). */
export function buildSettings(): Record<string, string> {
  const text = readFileSync(resolve(import.meta.dirname, '../../.env'), 'utf8');
  const entries = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)] as const);
  return { ...Object.fromEntries(entries), ...pickVite(process.env) };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (e): e is [string, string] => e[0].startsWith('VITE_STATS_') && e[1] !== undefined,
    ),
  );
}

export interface StatsRequest {
  readonly url: string;
  readonly path: string;
  /** Keys and values in the order they were sent. */
  readonly query: readonly (readonly [string, string])[];
  readonly param: (key: string) => string | undefined;
}

export interface StatsAnswer {
  readonly status?: number;
  readonly body?: string | Buffer;
  readonly contentType?: string;
}

/** 'abort': the connection is refused; 'hang': the request is taken and never answered. */
export type Answerer = (request: StatsRequest) => StatsAnswer | 'abort' | 'hang';

export interface StatsService {
  readonly requests: StatsRequest[];
  pings(): StatsRequest[];
  events(): StatsRequest[];
  /** Changes how later requests are answered. */
  answerWith(answerer: Answerer): void;
}

/** Answers every statistics request of `context`'s pages; pings get "{}" unless told otherwise. */
export async function interceptStats(
  context: BrowserContext,
  answerer: Answerer = () => ({}),
): Promise<StatsService> {
  const host = new URL(buildSettings().VITE_STATS_BASE_URL ?? '').hostname;
  const requests: StatsRequest[] = [];
  let answer = answerer;
  await context.route(`https://${host}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    const query = [...url.searchParams.entries()] as [string, string][];
    const request: StatsRequest = {
      url: url.href,
      path: url.pathname,
      query,
      param: (key) => query.find(([k]) => k === key)?.[1],
    };
    requests.push(request);
    const reply = answer(request);
    if (reply === 'abort') {
      await route.abort('connectionrefused');
      return;
    }
    if (reply === 'hang') return;
    await route.fulfill({
      status: reply.status ?? 200,
      headers: {
        'access-control-allow-origin': '*',
        'content-type': reply.contentType ?? 'application/json',
      },
      body: reply.body ?? '{}',
    });
  });
  return {
    requests,
    pings: () => requests.filter((r) => r.path === '/v3/ping/'),
    events: () => requests.filter((r) => r.path === '/v3/event/'),
    answerWith: (next) => {
      answer = next;
    },
  };
}
