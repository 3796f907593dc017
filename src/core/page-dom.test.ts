// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { cloneTemplate, escapeHtml, fill } from './dom.ts';
import { setRichText } from './rich-text.ts';
import { exposePageFunction, parseHostJson, parseHostRecord } from './bridge.ts';
import { detach, every, later, listen, startPage, type PageModule } from './page.ts';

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
    // Finding no b element proves the value went in as text and was not parsed.
    expect(row.querySelector('.name b')).toBeNull();
    expect(row.querySelector('.price')?.textContent).toBe('');
    // The ampersands of the produced entities must not be escaped a second time.
    expect(escapeHtml(`<a href="x">'&`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;');
  });
});

describe('page start and host calls', () => {
  const errors = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const logged = (log: ReturnType<typeof errors>) =>
    log.mock.calls.map((call: unknown[]) => [call[0], String(call[1])]);
  const flush = async () => {
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  it('a page function that throws, called by the host or by a tap, is logged and stops nothing else', async () => {
    const log = errors();
    document.body.innerHTML = '<button id="now"></button><button id="later"></button>';
    const seen: string[] = [];
    const mod = {
      vars: {},
      funcs: {
        take(text: string) {
          seen.push(text);
          if (text === 'bad') throw new Error('boom');
        },
        async takeLater(text: string) {
          await Promise.resolve();
          seen.push(`later ${text}`);
          if (text === 'bad') throw new Error('later');
        },
      },
      initPage() {
        const { funcs } = mod;
        exposePageFunction('resultCode', (t) => funcs.take(t));
        exposePageFunction('resultMessage', (t) => funcs.takeLater(t));
        let taps = 0;
        listen(document.getElementById('now'), 'click', () => funcs.take(++taps === 1 ? 'bad' : 'tap'));
        listen(document.getElementById('later'), 'click', () => funcs.takeLater(taps === 1 ? 'bad' : 'tap'));
      },
    } satisfies PageModule;
    const funcs = { ...mod.funcs };
    startPage(mod);
    // Inner calls stay plain: the module's own functions are not wrapped.
    expect(mod.funcs).toEqual(funcs);
    expect(() => mod.funcs.take('bad')).toThrow('boom');
    seen.length = 0;

    const win = window as unknown as Record<'resultCode' | 'resultMessage', (a?: unknown) => unknown>;
    const click = (id: string) => document.getElementById(id)?.click();
    expect(win.resultCode('bad')).toBeUndefined();
    expect(win.resultMessage('bad')).toBeUndefined();
    click('now');
    click('later');
    await flush();
    win.resultCode('ok');
    win.resultMessage('ok');
    click('now');
    click('later');
    await flush();
    expect(seen).toEqual(['bad', 'bad', 'later bad', 'later bad', 'ok', 'tap', 'later ok', 'later tap']);
    expect(logged(log)).toEqual([
      ['page function resultCode failed', 'Error: boom'],
      ['click handler failed', 'Error: boom'],
      ['page function resultMessage failed', 'Error: later'],
      ['click handler failed', 'Error: later'],
    ]);
    log.mockRestore();
  });

  it('start-up, work nobody awaits and timers log a throw and go on', async () => {
    vi.useFakeTimers();
    const log = errors();
    try {
      let ticks = 0;
      startPage({
        vars: {},
        funcs: {},
        initPage() {
          throw new Error('start');
        },
      });
      detach('loadList', Promise.reject(new Error('list')));
      later('upload wait', 10, () => Promise.reject(new Error('wait')));
      const timer = every('poll', 10, () => {
        if (++ticks === 1) throw new Error('tick');
      });
      await vi.advanceTimersByTimeAsync(30);
      clearInterval(timer);
      expect(ticks).toBe(3);
      expect(logged(log)).toEqual([
        ['initPage failed', 'Error: start'],
        ['loadList failed', 'Error: list'],
        ['upload wait failed', 'Error: wait'],
        ['poll failed', 'Error: tick'],
      ]);
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });

  it('page functions tolerate "", "null", no argument and malformed JSON', () => {
    const got: unknown[] = [];
    exposePageFunction('resultAddress', (t) => got.push(parseHostRecord(t)));
    const fn = (window as unknown as { resultAddress: (a?: unknown) => void }).resultAddress;
    fn('');
    fn('null');
    fn();
    fn('{bad');
    // Valid JSON that is an array is still no record, so it gives null here, while parseHostJson
    // below accepts one.
    fn('[1]');
    fn('{"code":"1"}');
    expect(got).toEqual([null, null, null, null, null, { code: '1' }]);
    expect(parseHostJson('[1,2]')).toEqual([1, 2]);
  });
});
