// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderScreenList, type ScreenEntry } from './screen-list.ts';
import { listScreens, pageTitle } from './vite-plugin.ts';

describe('the dev host screen list', () => {
  it('lists every screen with the title of its own page, then the sample page', () => {
    const entries = listScreens();
    // Counts the real pages under `src`, so adding or removing a screen changes this number.
    expect(entries.filter((e) => !e.page.startsWith('dev/'))).toHaveLength(88);
    expect(entries.find((e) => e.page === 'mall/shoppingCard')).toEqual({
      page: 'mall/shoppingCard',
      title: '购物车',
    });
    expect(entries.find((e) => e.page === 'personal/myAddress')?.title).toBe('收货地址');
    // The sample entry is appended after the sorted folders, so it comes last although "dev" would
    // sort earlier.
    expect(entries.at(-1)).toEqual({ page: 'dev/host/sample', title: '示例页' });
  });

  // The second case mixes a tag attribute, line breaks, and named, hex and decimal references. In
  // the last, an unknown name and a code above 0x10ffff stay as written; `String.fromCodePoint`
  // would throw on the latter.
  it.each([
    ['<head><title>购物车</title></head>', '购物车'],
    ['<title lang="zh">\n  商品 &amp; 详情 &#x4e2d;&#25991; &lt;b&gt;\n</title>', '商品 & 详情 中文 <b>'],
    ['<title></title>', ''],
    ['<head></head>', ''],
    ['<title>&bogus; &#x110000;</title>', '&bogus; &#x110000;'],
  ])('reads the title of %j as %j', (html, title) => {
    expect(pageTitle(html)).toBe(title);
  });

  // Replacing the body's children drops the elements of an earlier mount.
  function mount(entries: ScreenEntry[]) {
    const filter = document.createElement('input');
    const none = document.createElement('p');
    const box = document.createElement('div');
    document.body.replaceChildren(filter, none, box);
    const opened: string[] = [];
    renderScreenList(box, filter, none, entries, (page) => opened.push(page));
    // Setting `value` from script fires no event, so the list would not filter without this one.
    const type = (text: string) => {
      filter.value = text;
      filter.dispatchEvent(new Event('input'));
    };
    // Folder labels and buttons are siblings in the box, so both appear here, in display order.
    const shown = () =>
      Array.from(box.children)
        .filter((el) => !(el as HTMLElement).hidden)
        .map((el) => el.textContent);
    return { box, none, opened, type, shown };
  }

  it('shows path and title, and the filter finds a screen by either', () => {
    const list = mount(listScreens());
    const cart = list.box.querySelector<HTMLButtonElement>('button[data-page="mall/shoppingCard"]')!;
    expect(cart.textContent).toBe('mall/shoppingCard 购物车');
    // 88 screens and the sample page make 89 buttons; the other 6 are folder labels, "dev" among
    // them.
    expect(list.shown()).toHaveLength(89 + 6);

    list.type('购物车');
    expect(list.shown()).toEqual(['mall', 'mall/shoppingCard 购物车']);
    list.box.querySelector<HTMLButtonElement>('button:not([hidden])')!.click();
    expect(list.opened).toEqual(['mall/shoppingCard']);

    // Any case, words in either part, each word must match.
    list.type('  MALL 确认 jifen ');
    // "mall" and "jifen" match the path, "确认" the title.
    expect(list.shown()).toEqual(['mall', 'mall/qdOrderConfirmJifen 确认订单']);
    list.type('收货地址');
    expect(list.shown()).toEqual([
      'personal',
      'personal/addressForm 收货地址',
      'personal/myAddress 收货地址',
    ]);
    expect(list.none.hidden).toBe(true);

    list.type('no such screen');
    expect(list.shown()).toEqual([]);
    expect(list.none.hidden).toBe(false);
    list.type('');
    // An empty query splits into one empty word, which every path contains, so everything returns.
    expect(list.shown()).toHaveLength(89 + 6);
  });

  it('shows a screen without a title by its path alone', () => {
    // Without a title no separating blank is added either, so the text is exactly the path.
    const list = mount([{ page: 'content/song', title: '' }]);
    expect(list.shown()).toEqual(['content', 'content/song']);
  });
});
