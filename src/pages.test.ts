// Every screen page forbids inline scripts and loads exactly its own module.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Pages are looked up beside this file, one folder deep.
 */
const root = join(import.meta.dirname);
/**
 * Entries take the form "personal/addPhone.html", with a forward slash on every platform; HTML
 * lying directly in the root is not collected.
 */
const pages = readdirSync(root, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'core')
  .flatMap((d) =>
    readdirSync(join(root, d.name))
      .filter((f) => f.endsWith('.html'))
      .map((f) => `${d.name}/${f}`),
  );

describe.runIf(pages.length > 0)('screen pages', () => {
  it.each(pages)('%s', (page) => {
    const html = readFileSync(join(root, page), 'utf8');
    const csp = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Without script-src, default-src governs scripts, as in browsers. A page with no policy
    // yields "" and fails the 'self' check below.
    const scriptSrc = /script-src ([^;]+)/.exec(csp)?.[1] ?? /default-src ([^;]+)/.exec(csp)?.[1] ?? '';
    expect(scriptSrc).toContain("'self'");
    expect(scriptSrc).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map((s) => s[2]!.trim())).toEqual(scripts.map(() => ''));
    // "personal/addPhone.html" becomes "./addPhone.ts"; a second script tag would lengthen the
    // list and fail too.
    const own = page.replace(/^.*\//, './').replace(/\.html$/, '.ts');
    expect(scripts.map((s) => /src="([^"]+)"/.exec(s[1]!)?.[1])).toEqual([own]);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });
});
