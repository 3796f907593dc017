/*
 * Checks the head that withShell adds to a page, the policy text made from the settings, and the
 * link that replaces the base sheet's mark. The functions are called directly on strings, with no
 * bundler or server running; the dev flag selects between the dev server's output and a build's.
 */
import { describe, expect, it } from 'vitest';
import { BASE_SHEET_MARK, baseSheetLink, pagePolicy, shellSettings, withShell } from './page-shell.ts';

/**
 * The three back-end addresses share one origin, which is therefore kept, and listed in the
 * policy, only once.
 */
const settings = shellSettings({
  Url: {
    apiUrlZ: 'http://127.0.0.1:8790/cmd/',
    apiUrls: 'http://127.0.0.1:8790/care',
    apiUrl: 'http://127.0.0.1:8790/shop/',
  },
  CustomerServiceChatUrl: 'https://chat.example.test/c/?id=1',
});
const page = (head: string): string =>
  `<!doctype html>\n<html lang="zh-CN">\n  <head>\n    ${head}<title>T</title>\n  </head>\n  <body></body>\n</html>\n`;

describe('the page shell', () => {
  it('adds charset, viewport, policy, base sheet and theme class, and drops its markers (dev server)', () => {
    const html = withShell(page('<meta name="shell" content="media" />\n    '), settings, true);
    expect(html).toContain('<html lang="zh-CN" class="ios">');
    expect(html).toMatch(
      /<head>\s*<meta charset="utf-8" \/>\s*<meta name="viewport" content="width=device-width, initial-scale=1" \/>\s*<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>\s*<link rel="stylesheet" href="..\/core\/base.css" \/>\s*<title>T<\/title>/,
    );
    expect(html).not.toContain('name="shell"');
    // The closing quote right after font-src also proves that no frame-src was added, since the
    // page asked for media only.
    expect(html).toContain(
      `content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src * data:; media-src * data: blob:; connect-src 'self' http://127.0.0.1:8790; font-src 'self' data:"`,
    );
  });

  // An empty marker means no shell meta at all, which gives the defaults: no frame, but a base
  // sheet.
  it.each([
    ['frame no-base', { frame: true, base: false }],
    ['', { frame: false, base: true }],
  ])('marker %j', (marker, { frame, base }) => {
    const html = withShell(page(marker ? `<meta name="shell" content="${marker}" />` : ''), settings);
    expect(html.includes('frame-src https://chat.example.test/c/')).toBe(frame);
    // Without the dev flag the page gets the mark instead of a link, because the built sheet's
    // file name is not known yet.
    expect(html.includes('core/base.css')).toBe(false);
    expect(html.includes(BASE_SHEET_MARK)).toBe(base);
  });

  // Order matters because, at equal specificity, a later sheet overrides an earlier one.
  it('a built page links the built base sheet from its own folder, before any sheet of its own', () => {
    const html = withShell(page('<link rel="stylesheet" href="./own.css" />'), settings);
    expect(html.indexOf(BASE_SHEET_MARK)).toBeLessThan(html.indexOf('own.css'));
    expect(baseSheetLink('/mall/index.html', 'assets/core/base-X1.css')).toBe(
      '<link rel="stylesheet" crossorigin href="../assets/core/base-X1.css">',
    );
  });

  it("the dev server's pages may also reach their own origin (its reload socket)", () => {
    expect(pagePolicy(settings, { media: false, frame: false, base: true }, true)).toContain(
      "connect-src 'self' http://127.0.0.1:8790;",
    );
  });

  it('refuses settings whose back ends are not http(s) or missing', () => {
    // This address parses as a URL, so it is the protocol test that throws.
    expect(() =>
      shellSettings({ Url: { apiUrl: 'javascript:alert(1)' }, CustomerServiceChatUrl: 'https://c.test/' }),
    ).toThrow();
    // Missing addresses are skipped one by one; the error comes from ending with no origin.
    expect(() => shellSettings({ Url: {}, CustomerServiceChatUrl: 'https://c.test/' })).toThrow();
  });
});
