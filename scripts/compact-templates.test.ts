/*
 * Checks which blanks `compactTemplates` drops from a template and which it must keep because they
 * draw a space or belong to a text. Cases pass through the public function as whole templates, so
 * tag reading and the edges of the content are covered too. The last test guards the markup around
 * the templates.
 */
import { describe, expect, it } from 'vitest';
import { compactTemplates } from './compact-templates.ts';

const t = (content: string) => `<template id="row">${content}</template>`;

describe('compactTemplates', () => {
  // Each row is a name, the content and the expected result; where the last two are equal, nothing
  // may be dropped. In the 总金额 row the leading line break stays, being part of the text's token,
  // while the one before `</div>` is a blank of its own at a block's edge and goes.
  it.each([
    [
      'between blocks and at the edges of blocks',
      '\n  <li>\n    <div>a</div>\n    <p>b</p>\n  </li>\n',
      '<li><div>a</div><p>b</p></li>',
    ],
    [
      'beside a block, whatever is on the other side',
      '<div>\n  <img alt="" />\n  <div></div>\n</div>',
      '<div><img alt="" /><div></div></div>',
    ],
    [
      'not between two inline texts: it draws a space',
      '<div><span>甲</span> <span>乙</span></div>',
      '<div><span>甲</span> <span>乙</span></div>',
    ],
    [
      'not across a line between inline neighbours',
      '<p><span></span>\n  <b></b></p>',
      '<p><span></span>\n  <b></b></p>',
    ],
    [
      'not at the edge of an inline element',
      '<div><span> <b>x</b> </span></div>',
      '<div><span> <b>x</b> </span></div>',
    ],
    ['not inside a text', '<div>\n  总金额: <b>9.90</b>\n</div>', '<div>\n  总金额: <b>9.90</b></div>'],
    [
      'not a full-width or no-break space',
      '<div>\u3000</div><div>\u00a0</div>',
      '<div>\u3000</div><div>\u00a0</div>',
    ],
    [
      'not inside pre or textarea',
      '<div><pre>\n  x\n  <div></div>\n</pre></div>',
      '<div><pre>\n  x\n  <div></div>\n</pre></div>',
    ],
    [
      'not around an attribute that holds ">"',
      '<div title="a > b">\n  <p>1 < 2</p>\n</div>',
      '<div title="a > b"><p>1 < 2</p></div>',
    ],
  ])('drops blanks %s', (_, content, compact) => expect(compactTemplates(t(content))).toBe(t(compact)));

  it('reads tags broken across lines as the formatter writes them', () => {
    // The line breaks before each `>` lie inside a tag, so they stay; only the blank between
    // `<div>` and `<p>` goes.
    expect(compactTemplates('<template id="a"\n  ><div>\n  <p></p\n  ></div></template\n>')).toBe(
      '<template id="a"\n  ><div><p></p\n  ></div></template\n>',
    );
  });

  it('leaves everything outside templates as it is', () => {
    const page =
      '<body>\n  <div>\n    <span>a</span>\n  </div>\n  <template>\n    <div></div>\n  </template>\n</body>';
    expect(compactTemplates(page)).toBe(
      '<body>\n  <div>\n    <span>a</span>\n  </div>\n  <template><div></div></template>\n</body>',
    );
  });
});
