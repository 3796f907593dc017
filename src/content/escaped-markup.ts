// Article bodies arrive as markup whose characters are escaped as entities.

/**
 * Decodes `escaped` once, giving the article's markup. Tags standing in it unescaped are dropped and their
 * text kept. Parsed in an inert document, so nothing in it loads or runs; the markup it gives still goes
 * through the sanitiser when it is rendered.
 */
export function unescapeOnce(escaped: string): string {
  // An explicit body start keeps a leading <style> or <script> in the body, so its text is kept too.
  return new DOMParser().parseFromString(`<body>${escaped}`, 'text/html').body.textContent ?? '';
}
