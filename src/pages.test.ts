// Every screen page, with the head the build adds, forbids inline scripts, loads exactly its own module and
// may post only to the back ends its settings name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellSettings, shellSettingsOf, withShell } from '../scripts/page-shell.ts';
import { settingsFile } from '../vite.config.ts';

const root = join(import.meta.dirname);
/**
 * Only `.html` files exactly one folder below this one count, and `core` is left out. Each becomes
 * a path such as `mall/keFu.html`; the filters below keep this reading order, so their expected
 * lists must follow it too.
 */
const pages = readdirSync(root, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'core')
  .flatMap((d) =>
    readdirSync(join(root, d.name))
      .filter((f) => f.endsWith('.html'))
      .map((f) => `${d.name}/${f}`),
  );

// With no page found the whole suite is skipped rather than failed.
describe.runIf(pages.length > 0)('screen pages', () => {
  const file = (page: string): string => readFileSync(join(root, page), 'utf8');
  // Matches only double-quoted attributes with `http-equiv` before `content`; a page without such
  // a tag yields an empty policy, in which no directive is found.
  const policyOf = (html: string): string =>
    /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  // The space after the name keeps `script-src` from matching `script-src-elem`; it also means a
  // directive without a value reads as absent.
  const directive = (csp: string, name: string): string | undefined =>
    csp
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `));

  it('carry no shared head of their own: the build adds it', () => {
    const carrying = pages.filter((page) =>
      /charset=|Content-Security-Policy|core\/base\.css|class="ios"/.test(file(page)),
    );
    expect(carrying).toEqual([]);
  });

  it('link one stylesheet of their own at most, which imports what else they use', () => {
    // The build orders several linked sheets by how the pages share them, not as the page lists them.
    const linking = pages.filter((page) => (file(page).match(/rel="stylesheet"/g) ?? []).length > 1);
    expect(linking).toEqual([]);
  });

  it('post only to the back-end origins of the settings file the build uses, whatever it names', () => {
    // Seven addresses shrink to three expected origins: `apiUrlZ` shares one with `QdCmdUrl`,
    // `apiUrl` shares one with `deviceUrl`, and the picture and chat origins must not appear.
    const deployment = shellSettings({
      Url: {
        apiUrlZ: 'https://cmd.example.test/cmd/cmd.ashx/',
        apiUrls: 'https://care.example.test/care',
        apiUrl: 'https://shop.example.test/shop/',
        deviceUrl: 'https://shop.example.test/device/',
        apiImgUrl: 'https://img.example.test/img/',
      },
      QdCmdUrl: 'https://cmd.example.test/cmd/cmd.ashx',
      CustomerServiceChatUrl: 'https://chat.example.test/chat/?siteId=1',
    });
    const connect =
      'connect-src https://cmd.example.test https://care.example.test https://shop.example.test';
    // The page sits in the compared pair so that a failure names it.
    for (const page of pages)
      expect([page, directive(policyOf(withShell(file(page), deployment)), 'connect-src')]).toEqual([
        page,
        connect,
      ]);
  });

  it('give media only to the pages that play it, and a frame only to the customer-service page', () => {
    const settings = shellSettingsOf(settingsFile);
    const withDirective = (name: string): string[] =>
      pages.filter((page) => directive(policyOf(withShell(file(page), settings)), name) !== undefined);
    expect(withDirective('media-src')).toEqual([
      'content/article.html',
      'content/particulars.html',
      'content/song.html',
    ]);
    expect(withDirective('frame-src')).toEqual(['mall/keFu.html']);
  });

  it.each(pages)('%s', (page) => {
    const html = withShell(file(page), shellSettingsOf(settingsFile));
    const csp = policyOf(html);
    expect(html).toContain('<html lang="zh-CN" class="ios">');
    // Without `script-src` a browser applies `default-src`, so that is read instead; with neither,
    // the empty text fails the `'self'` check.
    const scriptSrc = /script-src ([^;]+)/.exec(csp)?.[1] ?? /default-src ([^;]+)/.exec(csp)?.[1] ?? '';
    expect(scriptSrc).toContain("'self'");
    expect(scriptSrc).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.map((s) => s[2]!.trim())).toEqual(scripts.map(() => ''));
    // `mall/keFu.html` becomes `./keFu.html`, then `./keFu.ts`.
    const own = page.replace(/^.*\//, './').replace(/\.html$/, '.ts');
    // Comparing with a one-element list also fixes the count: a second script, or one without
    // `src`, fails here.
    expect(scripts.map((s) => /src="([^"]+)"/.exec(s[1]!)?.[1])).toEqual([own]);
    // Inline event handlers count as inline script; the pattern scans the whole text, so even
    // prose such as ` once=` would fail.
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });
});
