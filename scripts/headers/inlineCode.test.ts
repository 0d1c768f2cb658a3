/*
 * Feeds small HTML strings to `inlineCode` and checks what it sorts into scripts, handlers and
 * problems.
 */
import { describe, expect, it } from 'vitest';
import { inlineCode } from './inlineCode';

describe('inline code of a page', () => {
  it('finds inline scripts as written and handlers with their character references decoded', () => {
    const html = `<head>
<link rel="preload" as="style" href="/a.css" onload="this.onload=null;this.rel='stylesheet'">
<img src="x.png" onerror='a(&quot;b&quot;) &amp;&amp; c()'>
<script type="module" src="/assets/main.js"></script>
<script>
  const onload = "<img onload=no>";
</script></head>`;
    // The `<img onload=no>` inside the script's text must not count as a handler, and the script
    // loaded by a local path adds nothing.
    expect(inlineCode(html, '/index.html')).toEqual({
      scripts: ['\n  const onload = "<img onload=no>";\n'],
      handlers: ["this.onload=null;this.rel='stylesheet'", 'a("b") && c()'],
      problems: [],
    });
  });

  it.each([
    ['<script src="https://cdn.example.test/x.js"></script>', 'loads a script from another origin'],
    ['<script src="//cdn.example.test/x.js"></script>', 'loads a script from another origin'],
    ['<a href="javascript:go()">go</a>', 'has a javascript: address (href)'],
  ])('reports what no hash can allow: %s', (html, problem) => {
    // Exactly one problem is expected, starting with the page it was found on; the address that
    // may follow is left open.
    expect(inlineCode(html, '/page.html').problems).toEqual([
      expect.stringContaining(`/page.html ${problem}`),
    ]);
  });
});
