/**
 * The test build is served with the production headers; whatever their Content-Security-Policy refuses
 * in a context is recorded here, from the documents' `securitypolicyviolation` events and from the
 * console (which also carries the refusals of workers).
 */
import type { BrowserContext } from 'playwright-core';

const BINDING = '__cspViolation';
const recorded = new WeakMap<BrowserContext, string[]>();

export async function watchContentSecurityPolicy(context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  recorded.set(context, seen);
  await context.exposeBinding(BINDING, (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} in ${event.sourceFile || event.documentURI}`,
      );
    });
  }, BINDING);
  context.on('console', (message) => {
    // Refused data: addresses come whole; the start says enough.
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text().slice(0, 300));
  });
}

/** What the policy refused in `context` so far. */
export function cspViolations(context: BrowserContext): readonly string[] {
  return recorded.get(context) ?? [];
}
