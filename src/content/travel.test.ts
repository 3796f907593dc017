// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';
import { NO_PICTURE } from '../core/picture.ts';

useStandIn();
afterEach(() => resetUi());

/**
 * The third tag has no SubMenu key at all, unlike the inner menus with an empty list, so the tests
 * also cover a tag that arrives without one.
 */
const TAGS = [
  {
    Menuname: '国内游',
    Icon: 'http://pic/31.png',
    Template: 2,
    id: 31,
    SubMenu: [
      { Menuname: '江南水乡', Icon: 'http://pic/311.png', Template: 2, id: 311, SubMenu: [] },
      { Menuname: '西北风光', Icon: 'http://pic/312.png', Template: 2, id: 312, SubMenu: [] },
    ],
  },
  {
    Menuname: '周边游',
    Icon: '',
    Template: 2,
    id: 32,
    SubMenu: [{ Menuname: '泉城一日', Icon: 'http://pic/321.png', Template: 2, id: 321, SubMenu: [] }],
  },
  { Menuname: '空标签', Icon: '', Template: 2, id: 33 },
];

let screen: OpenedScreen;
/**
 * Takes the host's raw text rather than an object, so a test can pass malformed JSON. It must be
 * awaited before the helpers below are used, because they read `screen` when called.
 */
async function open(subMenu: string): Promise<void> {
  screen = await openScreen('content/travel', { host: { getMenuname: '旅游', getSubMenu: subMenu } });
}
const tags = () => screen.$$('#tag-row .tag');
const activeTags = () =>
  tags()
    .filter((t) => t.classList.contains('active'))
    .map((t) => t.textContent);
/**
 * Each card becomes name, label and picture address, so one comparison checks content and order
 * together.
 */
const cards = () =>
  screen
    .$$('#card-list .card')
    .map((c) => [
      c.querySelector('.card-name')?.textContent,
      c.querySelector('.card-more')?.textContent,
      c.querySelector('img')?.src,
    ]);
/**
 * Matches the whole label; a name that no tag carries makes the click throw and fails the test.
 */
const tapTag = (name: string) =>
  tags()
    .find((t) => t.textContent === name)!
    .click();

describe('card page', () => {
  it('shows the menu name, the tags with the first highlighted and its cards at once', async () => {
    await open(JSON.stringify(TAGS));
    expect(screen.$('#title')?.textContent).toBe('旅游');
    expect(document.title).toBe('旅游');
    expect(tags().map((t) => t.textContent)).toEqual(['国内游', '周边游', '空标签']);
    expect(activeTags()).toEqual(['国内游']);
    expect(cards()).toEqual([
      ['江南水乡', '查看详情', 'http://pic/311.png'],
      ['西北风光', '查看详情', 'http://pic/312.png'],
    ]);
  });

  it('a card without a picture, or whose picture fails, shows the empty box', async () => {
    const noPicture = [
      { Menuname: '周边游', SubMenu: [{ Menuname: '泉城一日', Icon: '', id: 321 }, TAGS[0]!.SubMenu![0]] },
    ];
    await open(JSON.stringify(noPicture));
    const [empty, failed] = screen.$$<HTMLImageElement>('#card-list .card-pic');
    // The failure is dispatched by hand, so the test does not depend on a real picture load.
    failed!.dispatchEvent(new Event('error'));
    expect([empty!.getAttribute('src'), failed!.getAttribute('src')]).toEqual([NO_PICTURE, NO_PICTURE]);
  });

  it('a tag tap moves the highlight and replaces the cards; a tag without sub-menus shows none', async () => {
    await open(JSON.stringify(TAGS));
    tapTag('周边游');
    expect(activeTags()).toEqual(['周边游']);
    expect(cards()).toEqual([['泉城一日', '查看详情', 'http://pic/321.png']]);
    tapTag('空标签');
    expect(activeTags()).toEqual(['空标签']);
    expect(cards()).toEqual([]);
  });

  // The second tap reads the card list again after the tag change, so index 0 is then 321 and no
  // longer 311. The ids are numbers in the data but are expected as text.
  it('a card tap opens its class list with the id as text and its name', async () => {
    await open(JSON.stringify(TAGS));
    screen.$$('#card-list .card')[1]!.click();
    tapTag('周边游');
    screen.$$('#card-list .card')[0]!.click();
    expect(screen.android.callsOf('sendParticulars')).toEqual([
      ['312', '西北风光'],
      ['321', '泉城一日'],
    ]);
  });

  // An empty list, empty text, JSON null, unparseable text and an object in place of a list must
  // all end the same way: the page opens without throwing and stays empty.
  it.each(['[]', '', 'null', '{not json', '{"Menuname":"x"}'])(
    'a tag list of %j shows no tags and no cards',
    async (subMenu) => {
      await open(subMenu);
      expect(tags()).toHaveLength(0);
      expect(cards()).toEqual([]);
    },
  );
});
