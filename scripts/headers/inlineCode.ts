/**
 * The inline code of a built HTML page, which its Content-Security-Policy must allow by hash: the text of
 * each inline `<script>` and of each event-handler attribute. What no hash can allow (a `javascript:`
 * address, a script from another origin) is reported instead.
 */

export interface InlineCode {
  readonly scripts: string[];
  readonly handlers: string[];
  readonly problems: string[];
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const TAG = /<[a-z][^\s>/]*(?:\s+[^\s=>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*\s*\/?>/gi;
const ATTRIBUTE = /\s([^\s=>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

/** The character references a build writes into attribute values. */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|amp|quot|apos|lt|gt);/gi, (_, ref: string) => {
    const named: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
    const lower = ref.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(Number.parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(Number.parseInt(lower.slice(1), 10));
    return named[lower] ?? '';
  });
}

function attributes(tag: string): [string, string][] {
  const out: [string, string][] = [];
  const body = tag.replace(/^<[^\s>/]+/, '');
  for (const m of body.matchAll(ATTRIBUTE)) {
    out.push([(m[1] ?? '').toLowerCase(), decodeAttribute(m[2] ?? m[3] ?? m[4] ?? '')]);
  }
  return out;
}

export function inlineCode(html: string, page: string): InlineCode {
  const scripts: string[] = [];
  const handlers: string[] = [];
  const problems: string[] = [];
  for (const m of html.matchAll(SCRIPT)) {
    const attrs = attributes(`<script${m[1] ?? ''}>`);
    const src = attrs.find(([name]) => name === 'src')?.[1];
    if (src === undefined) {
      scripts.push(m[2] ?? '');
    } else if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(src)) {
      problems.push(`${page} loads a script from another origin (${src})`);
    }
  }
  // Handlers and addresses are looked for outside the scripts' own text.
  const markup = html.replace(SCRIPT, (_, attrs: string) => `<script${attrs}></script>`);
  for (const tag of markup.match(TAG) ?? []) {
    for (const [name, value] of attributes(tag)) {
      if (/^on[a-z]+$/.test(name)) handlers.push(value);
      else if (/^\s*javascript:/i.test(value)) problems.push(`${page} has a javascript: address (${name})`);
    }
  }
  return { scripts, handlers, problems };
}
