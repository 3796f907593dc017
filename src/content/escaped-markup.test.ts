// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { unescapeOnce } from './escaped-markup.ts';

describe('unescapeOnce', () => {
  it.each([
    ['&lt;p&gt;一&lt;b&gt;二&lt;/b&gt;&lt;/p&gt;', '<p>一<b>二</b></p>'],
    // Tags standing unescaped are dropped, their text kept.
    ['<p>甲</p>&lt;i&gt;乙&lt;/i&gt;', '甲<i>乙</i>'],
    ['<style>丙</style>丁', '丙丁'],
    // Decoded once only: what was escaped twice stays escaped once, and is shown as text later.
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;nbsp;&quot;&#39;', '&nbsp;"\''],
    ['', ''],
  ])('%j gives %j', (escaped, markup) => expect(unescapeOnce(escaped)).toBe(markup));
});
