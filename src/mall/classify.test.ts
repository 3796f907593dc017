// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { contentMenus } from '../../dev/servers/routes/command-content.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { commandOk, commandRefuse, shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { RecordedRequest, Reply } from '../../dev/servers/types.ts';
import { getEdata } from '../core/digest.ts';
import { NO_PICTURE } from '../core/picture.ts';
import { ContentServiceAccount, Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
// The toast checks compare the complete list, so messages from one test must not carry over into
// the next.
afterEach(() => resetUi());

let screen: OpenedScreen;

async function open(): Promise<OpenedScreen> {
  screen = await openScreen('mall/classify');
  await screen.settle();
  return screen;
}

const classLabels = () => screen.$$('.class-item').map((li) => li.textContent);
const activeLabel = () => screen.$$('.class-item.active').map((li) => li.textContent);
const cellNames = () => screen.$$('#cell-grid .cell-name').map((c) => c.textContent);
const cellPictures = () => screen.$$<HTMLImageElement>('#cell-grid .cell-pic').map((img) => img.src);
const menuRequests = () => standIn.requestsTo('c_GetMenu');

/**
 * Throws on a missing label, so a test fails at the tap that could not happen and not at a later,
 * less telling check. The label must match the element's text exactly, spaces included.
 */
function tapClass(label: string): void {
  const item = screen.$$('.class-item').find((li) => li.textContent === label);
  if (!item) throw new Error(`no class "${label}"`);
  item.click();
}

function tapCell(name: string): void {
  const cell = screen.$$('#cell-grid .cell').find((c) => c.querySelector('.cell-name')?.textContent === name);
  if (!cell) throw new Error(`no cell "${name}"`);
  cell.click();
}

/** The body without its signing pair, after checking that the pair is right. */
function fieldsOf(req: RecordedRequest | undefined): Record<string, unknown> {
  if (!req) throw new Error('no such request');
  const { timeStr, sign, ...fields } = req.body;
  // The signature is recomputed from the time the request itself carries, so these tests need no
  // stopped clock.
  expect(sign).toBe(signTime(String(timeStr), Sign.si));
  return fields;
}

const MENU_NAMES = contentMenus().map((m) => m.Menuname);

describe('load', () => {
  // toEqual on the remaining fields means any extra field in either request fails the test, not
  // just a missing user code.
  it('asks for the classes, then the banner, each with the user code, and fills both parts', async () => {
    await open();
    expect(standIn.requests.map((r) => r.route)).toEqual([
      'GoodsClassGovernment/AppGoodsClassList',
      'Goods/GetGoodsClassImg',
    ]);
    for (const req of standIn.requests) expect(fieldsOf(req)).toEqual({ userCode: 'U-1001' });

    expect(classLabels()).toEqual(['居家生活', 'razo', '健康护理', '上门服务', '数码']);
    expect(activeLabel()).toEqual(['居家生活']);
    expect(cellNames()).toEqual(['服饰', '日用品']);
    expect(cellPictures()).toEqual([`${Url.apiImgUrl}class/c11.png`, `${Url.apiImgUrl}class/c12.png`]);
    const banner = screen.$<HTMLImageElement>('#banner')!;
    expect(banner.hidden).toBe(false);
    expect(banner.src).toBe(`${Url.apiImgUrl}banner/class.png`);
  });

  // The two classes are swapped in the store before opening, so 'razo' comes first and is active
  // at load. Its own subclass, 文娱, is shown then without a menu request; only a tap on the label
  // brings the menus.
  it('shows the subclasses of a first class labelled "razo" at load, and the menus only on a tap', async () => {
    const [home, razo] = standIn.state.shop.goodsClasses;
    standIn.state.shop.goodsClasses = [razo!, home!];
    await open();
    expect(activeLabel()).toEqual(['razo']);
    expect(cellNames()).toEqual(['文娱']);
    expect(menuRequests()).toHaveLength(0);

    tapClass('razo');
    await screen.settle();
    expect(cellNames()).toEqual(MENU_NAMES);
  });

  it.each<[string, string, Reply]>([
    ['refused classes', 'GoodsClassGovernment/AppGoodsClassList', shopRefuse('服务器繁忙')],
    ['no connection for the classes', 'GoodsClassGovernment/AppGoodsClassList', { $network: 'error' }],
    ['a class list that is no list', 'GoodsClassGovernment/AppGoodsClassList', shopOk({ list: [] })],
  ])('%s: the left column and grid stay empty, nothing is said', async (_what, route, reply) => {
    standIn.override('shop', route, reply);
    await open();
    expect(classLabels()).toEqual([]);
    expect(cellNames()).toEqual([]);
    expect(toasts()).toEqual([]);
    // The banner has its own request, so trouble with the classes must not keep it from showing.
    expect(screen.$('#banner')?.hidden).toBe(false);
  });

  it.each<[string, Reply]>([
    ['refused', shopRefuse('服务器繁忙')],
    ['not JSON', { $text: '<html>busy</html>' }],
    ['empty', shopOk('')],
  ])('a banner answer that is %s leaves the picture hidden and the classes shown', async (_what, reply) => {
    standIn.override('shop', 'Goods/GetGoodsClassImg', reply);
    await open();
    expect(screen.$('#banner')?.hidden).toBe(true);
    expect(cellNames()).toEqual(['服饰', '日用品']);
    expect(toasts()).toEqual([]);
  });
});

describe('classes and the content menus', () => {
  it('a tap on another class marks it and shows its subclasses; a subclass opens its goods', async () => {
    await open();
    tapClass('健康护理');
    expect(activeLabel()).toEqual(['健康护理']);
    expect(cellNames()).toEqual(['护理用品', '保健茶饮']);
    tapCell('保健茶饮');
    // The second argument carries the class code and the third the search text. A subclass fills
    // the former and leaves the latter empty; the search box does the reverse.
    expect(screen.android.callsOf('sendIndexToGoods')).toEqual([['分类', 'C-32', '']]);
    expect(menuRequests()).toHaveLength(0);
  });

  it('"razo" asks for the menus once, as the content account, and shows their icons unchanged', async () => {
    await open();
    tapClass('razo');
    expect(activeLabel()).toEqual(['razo']);
    // Checked before settling: the previous class's cells must go at the tap, not linger until the
    // menus arrive.
    expect(cellNames()).toEqual([]);
    await screen.settle();

    const [req] = menuRequests();
    const { Timestamp } = req!.body;
    // EData is derived from the request's own Timestamp, and the full comparison pins the exact
    // set of fields.
    expect(req!.body).toEqual({
      mode: 'c_GetMenu',
      Loginnum: ContentServiceAccount.loginnum,
      EData: getEdata(ContentServiceAccount.loginnum, ContentServiceAccount.password, Number(Timestamp)),
      Timestamp,
      LoginType: 7,
      Menucode: 'm5',
    });
    // Needed separately, because the Number() call above would also accept a Timestamp sent as
    // text.
    expect(typeof Timestamp).toBe('number');
    expect(cellNames()).toEqual(MENU_NAMES);
    // Menu icons are used as they come, whereas class pictures get Url.apiImgUrl put in front.
    expect(cellPictures()).toEqual(contentMenus().map((m) => m.Icon));

    // Another class replaces the menus; back on "razo" the stored menus come without a request.
    tapClass('数码');
    expect(cellNames()).toEqual(['穿戴设备']);
    tapClass('razo');
    expect(cellNames()).toEqual(MENU_NAMES);
    tapClass('razo');
    expect(cellNames()).toEqual(MENU_NAMES);
    await screen.settle();
    expect(menuRequests()).toHaveLength(1);
  });

  // A failed request must not be stored as an empty menu list. The second tap therefore sends
  // another request, and the new reply fills the grid.
  it.each<[string, Reply]>([
    ['refused', commandRefuse('暂无菜单')],
    ['lost', { $network: 'error' }],
  ])('a %s menu request leaves the grid empty and the next tap asks again', async (_what, reply) => {
    standIn.override('command', 'c_GetMenu', reply);
    await open();
    tapClass('razo');
    await screen.settle();
    expect(cellNames()).toEqual([]);
    expect(toasts()).toEqual([]);

    standIn.override('command', 'c_GetMenu', commandOk({ Menus: contentMenus() }));
    tapClass('razo');
    await screen.settle();
    expect(menuRequests()).toHaveLength(2);
    expect(cellNames()).toEqual(MENU_NAMES);
  });

  // The two taps follow each other without a settle, so the menu answer arrives when 上门服务 is
  // already active. It may be kept but not drawn: the later tap on 'razo' shows it at once, with
  // the request count still at one.
  it('menus that arrive after the user moved to another class do not cover that class', async () => {
    await open();
    tapClass('razo');
    tapClass('上门服务');
    await screen.settle();
    expect(activeLabel()).toEqual(['上门服务']);
    expect(cellNames()).toEqual(['家政服务', '陪护服务']);

    // They were kept all the same.
    tapClass('razo');
    expect(cellNames()).toEqual(MENU_NAMES);
    expect(menuRequests()).toHaveLength(1);
  });

  // Nothing is stored yet at the second 'razo' tap, so a second request goes out. Both answers
  // then find 'razo' active, and the second must replace the cells of the first, not add to them.
  it('two menu answers for two taps show one set of cells', async () => {
    await open();
    tapClass('razo');
    tapClass('数码');
    tapClass('razo');
    await screen.settle();
    expect(menuRequests()).toHaveLength(2);
    expect(cellNames()).toEqual(MENU_NAMES);
  });

  // Only 1, as number or text, leads to sendSong; every other value tried here leads to
  // sendTravel. The undefined row covers the absent field, since JSON has no such value.
  it.each<[string, unknown, string]>([
    ['1', 1, 'sendSong'],
    ['"1" as text', '1', 'sendSong'],
    ['2', 2, 'sendTravel'],
    ['3', 3, 'sendTravel'],
    ['0', 0, 'sendTravel'],
    ['absent', undefined, 'sendTravel'],
  ])(
    'a menu with Template %s calls %s with its name and the JSON text of its SubMenu',
    async (_w, template, opener) => {
      const subMenu = [{ Menuname: '京剧', Icon: 'http://x/i.png', Template: 1, id: 21, SubMenu: [] }];
      standIn.override(
        'command',
        'c_GetMenu',
        commandOk({
          Menus: [{ Menuname: '戏曲', Icon: 'http://x/m.png', Template: template, id: 2, SubMenu: subMenu }],
        }),
      );
      await open();
      tapClass('razo');
      await screen.settle();
      tapCell('戏曲');
      // Keeps every call starting with 'send', so a second opener called by mistake would fail the
      // test, while the getters read at load are left out.
      const opened = screen.android.calls.filter((c) => c.name.startsWith('send'));
      expect(opened).toEqual([{ name: opener, args: ['戏曲', JSON.stringify(subMenu)] }]);
    },
  );

  // The host gets the text '[]' as its second argument even when the menu has no SubMenu at all.
  it('a menu without a SubMenu list hands over an empty list', async () => {
    standIn.override(
      'command',
      'c_GetMenu',
      commandOk({ Menus: [{ Menuname: '书画', Icon: 'http://x/m.png', Template: 2, id: 6 }] }),
    );
    await open();
    tapClass('razo');
    await screen.settle();
    tapCell('书画');
    expect(screen.android.callsOf('sendTravel')).toEqual([['书画', '[]']]);
  });

  it('a subclass or menu without a picture shows the neutral box, not an empty address', async () => {
    standIn.override(
      'shop',
      'GoodsClassGovernment/AppGoodsClassList',
      shopOk([
        { name: '服饰', goodsClassGovernmentList: [{ goodsClassCode: 'C-1', name: '外套', icon: '' }, 3] },
        { name: 'razo', goodsClassGovernmentList: [] },
      ]),
    );
    standIn.override(
      'command',
      'c_GetMenu',
      commandOk({ Menus: [{ Menuname: '书画', Icon: null, Template: 2 }] }),
    );
    await open();
    const pictures = () =>
      screen.$$<HTMLImageElement>('#cell-grid .cell-pic').map((img) => img.getAttribute('src'));
    expect([cellNames(), pictures()]).toEqual([['外套'], [NO_PICTURE]]);
    tapClass('razo');
    await screen.settle();
    expect([cellNames(), pictures()]).toEqual([['书画'], [NO_PICTURE]]);
  });
});

describe('search box', () => {
  const box = () => screen.$<HTMLInputElement>('#search-box')!;
  function pressEnter(): KeyboardEvent {
    // The event must be cancelable, or preventDefault would have no effect and the
    // defaultPrevented checks could never pass.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    box().dispatchEvent(event);
    return event;
  }

  it('shows the placeholder "智能手表"', async () => {
    await open();
    expect(box().placeholder).toBe('智能手表');
  });

  it('Enter in an empty box says "未输入任何数据" and opens nothing', async () => {
    await open();
    // Focus is given first so that the later activeElement check proves the box lost it.
    box().focus();
    const event = pressEnter();
    expect(event.defaultPrevented).toBe(true);
    expect(toasts()).toEqual(['未输入任何数据']);
    expect(screen.android.callsOf('sendIndexToGoods')).toEqual([]);
    expect(document.activeElement).not.toBe(box());
  });

  it('Enter opens the search with the text as typed, without reloading', async () => {
    await open();
    box().focus();
    // The leading and inner spaces are there to show that the text is passed on neither trimmed
    // nor collapsed.
    box().value = ' 智能 手表';
    const event = pressEnter();
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(box());
    expect(screen.android.callsOf('sendIndexToGoods')).toEqual([['搜索', '', ' 智能 手表']]);
    expect(toasts()).toEqual([]);
  });

  // Sends only the form's submit event, with no key event before it. An exact list of one call
  // shows that this route searches by itself and not twice.
  it('a form submit (a keyboard without an Enter key event) searches once and does not reload', async () => {
    await open();
    box().value = '拐杖';
    const submit = new Event('submit', { cancelable: true });
    screen.$('#search-form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(screen.android.callsOf('sendIndexToGoods')).toEqual([['搜索', '', '拐杖']]);
  });
});
