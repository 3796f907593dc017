// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { cloneTemplate, escapeHtml, fill } from './dom.ts';
import { setRichText } from './rich-text.ts';
import { exposePageFunction, parseHostJson, parseHostRecord } from './bridge.ts';
import { startPage, type PageModule } from './page.ts';

describe('rendering', () => {
  // The sanitiser itself is checked in Chromium (the goods-detail road): happy-dom's DOM lets scripts through it.
  it('plain fills are text, never markup', () => {
    const el = document.createElement('div');
    setRichText(el, null);
    expect(el.childNodes).toHaveLength(0);
    document.body.innerHTML =
      '<template id="t"><li><span class="name"></span><b class="price"></b></li></template>';
    const row = cloneTemplate('t');
    fill(row, { '.name': '<b>x</b>', '.price': null });
    expect(row.querySelector('.name')?.textContent).toBe('<b>x</b>');
    expect(row.querySelector('.name b')).toBeNull();
    expect(row.querySelector('.price')?.textContent).toBe('');
    expect(escapeHtml(`<a href="x">'&`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;');
  });
});

describe('page start and host calls', () => {
  it('a throwing handler is logged and stops nothing else', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    const mod = {
      vars: {},
      funcs: {
        bad() {
          throw new Error('boom');
        },
        async badLater() {
          await Promise.resolve();
          throw new Error('later');
        },
        good() {
          ran.push('good');
        },
      },
      initPage() {
        mod.funcs.bad();
        void mod.funcs.badLater();
        mod.funcs.good();
      },
    } satisfies PageModule;
    startPage(mod);
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual(['good']);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('page functions tolerate "", "null", no argument and malformed JSON', () => {
    const got: unknown[] = [];
    exposePageFunction('resultAddress', (t) => got.push(parseHostRecord(t)));
    const fn = (window as unknown as { resultAddress: (a?: unknown) => void }).resultAddress;
    fn('');
    fn('null');
    fn();
    fn('{bad');
    fn('[1]');
    fn('{"code":"1"}');
    expect(got).toEqual([null, null, null, null, null, { code: '1' }]);
    expect(parseHostJson('[1,2]')).toEqual([1, 2]);
  });
});
