/**
 * A small W3C WebDriver client: the few commands the engine walks use (navigation, scripts, element
 * clicks, window size), over the driver's HTTP interface.
 */

/** The key under which WebDriver hands over an element reference. */
export const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementReference {
  readonly [ELEMENT_KEY]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'WebDriverError';
  }
}

async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T | { error: string; message: string } };
  if (!response.ok) {
    const { error, message } = answer.value as { error: string; message: string };
    throw new WebDriverError(error, message);
  }
  return answer.value as T;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** A new session of the driver at `driverURL` (no trailing slash). */
  static async start(driverURL: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = await command<{ sessionId: string }>(`${driverURL}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(`${driverURL}/session/${value.sessionId}`, value.sessionId);
  }

  private send<T>(path: string, method: 'GET' | 'POST' | 'DELETE' = 'POST', body: unknown = {}): Promise<T> {
    return command<T>(`${this.base}${path}`, method, method === 'POST' ? body : undefined);
  }

  async navigate(url: string): Promise<void> {
    await this.send('/url', 'POST', { url });
  }

  /** Runs `script` (a function body; `arguments` holds `args`) and returns what it returns. */
  execute<T>(script: string, args: readonly unknown[] = []): Promise<T> {
    return this.send<T>('/execute/sync', 'POST', { script, args });
  }

  async click(element: ElementReference): Promise<void> {
    await this.send(`/element/${element[ELEMENT_KEY]}/click`);
  }

  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this.send('/window/rect', 'POST', rect);
  }

  async delete(): Promise<void> {
    await this.send('', 'DELETE');
  }
}
