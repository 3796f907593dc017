// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { familyStore } from '../../dev/servers/family/store.ts';
import { careFamilyRoutes } from '../../dev/servers/routes/care-family.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  openDialog,
  pressRowAction,
  resetUi,
  rowActions,
  sheetOpen,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { md5Hex } from '../core/digest.ts';
import { careSignKey } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const ME = '13800138000';
/** The second stand-in account: registered, with no links. */
const LONELY = '13900139000';

type Kind = 'parent' | 'baby';
/**
 * Routes and field names are written out here instead of being taken from KINDS in addPhone.ts, so
 * a wrong name there makes a test fail. The seeded entry is the one link ME holds at the start;
 * the parent's seeded number is also LONELY's login number.
 */
const KIND = {
  parent: {
    list: '/AppUser/GetParentRelsList',
    add: '/AppUser/AddParentRels',
    edit: '/AppUser/EditParentRels',
    remove: '/AppUser/DeleteParentRels',
    listField: 'listAppUsersParentRelsDTO',
    numberField: 'ParentPhone',
    phoneKey: 'parentPhone',
    nameKey: 'parentName',
    seeded: { Code: 'PR-1', Name: '王大爷', phone: '13900139000' },
  },
  baby: {
    list: '/AppUser/GetBabyRelsList',
    add: '/AppUser/AddBabyRels',
    edit: '/AppUser/EditBabyRels',
    remove: '/AppUser/DeleteBabyRels',
    listField: 'listAppUsersBabyRelsDTO',
    numberField: 'BabyPhone',
    phoneKey: 'babyPhone',
    nameKey: 'babyName',
    seeded: { Code: 'BR-1', Name: '王小明', phone: '13700137000' },
  },
} as const;
const kinds = ['parent', 'baby'] as const;

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Only direct children with the row class count, so the placeholder never adds to the number of
 * rows.
 */
const rows = (kind: Kind) => Array.from(document.querySelectorAll<HTMLElement>(`#${kind}List > .link-row`));
/**
 * Gives name and number pairs in page order, so comparing the result checks the order of the rows
 * as well as their text.
 */
const shown = (kind: Kind) =>
  rows(kind).map((r) => [
    r.querySelector('.row-name')?.textContent,
    r.querySelector('.row-phone')?.textContent,
  ]);
const emptyShown = (kind: Kind) => !el(`${kind}Empty`).hidden;
const popover = (kind: Kind) => el(`${kind}Popover`);
const fields = (kind: Kind) => [
  el<HTMLInputElement>(`${kind}Name`).value,
  el<HTMLInputElement>(`${kind}Phone`).value,
];
/**
 * Sets the values without firing input events. That is enough because the screen reads both fields
 * only when the confirm button is tapped.
 */
function type(kind: Kind, name: string, phone: string) {
  el<HTMLInputElement>(`${kind}Name`).value = name;
  el<HTMLInputElement>(`${kind}Phone`).value = phone;
}
const confirm = (kind: Kind) => el(`${kind}Confirm`).click();
const links = (kind: Kind, owner = ME) => familyStore(standIn.state).links.get(owner)?.[kind] ?? [];

/** A care body: a valid signature over its own time text first, then exactly these fields in this order. */
function expectCare(body: Record<string, unknown>, expected: Record<string, string>) {
  // The time text differs from run to run, so it is taken from the body itself and the signature
  // is recomputed from it.
  const timestr = body.timestr as string;
  expect(body).toEqual({ timestr, sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`), ...expected });
  // toEqual ignores the order of keys, so the order needs its own check. A parent add must give
  // timestr, sign, myPhone, parentPhone, parentName.
  expect(Object.keys(body)).toEqual(['timestr', 'sign', ...Object.keys(expected)]);
}

/**
 * Returns once both opening list requests have been dealt with, so the tests that use it begin
 * with one request per list already counted.
 */
async function open(loginnum = ME) {
  const screen = await openScreen('personal/addPhone', { host: { getLoginnum: loginnum } });
  await screen.settle();
  return screen;
}

describe('the two lists', () => {
  it('asks for both at once, parents first, by login number; rows show name and number with 修改 and 删除', async () => {
    // Opens the screen without the open helper, which would settle first and hide whether the
    // second request waits for the first answer.
    const screen = await openScreen('personal/addPhone');
    // Both requests are out before either answer has come back.
    expect(standIn.requests.map((r) => r.route)).toEqual([KIND.parent.list, KIND.baby.list]);
    await screen.settle();
    for (const kind of kinds) {
      expectCare(standIn.requestsTo(KIND[kind].list)[0]!.body, { phone: ME });
      expect(shown(kind)).toEqual([[KIND[kind].seeded.Name, KIND[kind].seeded.phone]]);
      expect(rowActions(rows(kind)[0]!)).toEqual(['修改', '删除']);
      expect(emptyShown(kind)).toBe(false);
    }
    // One call without arguments: the number is read at the start and kept for later requests.
    expect(screen.android.callsOf('getLoginnum')).toEqual([[]]);
    expect(document.title).toBe('账号关联');
    expect([...document.querySelectorAll('.section-title')].map((h) => h.textContent)).toEqual([
      '父母号码',
      '子女号码',
    ]);
    expect(el('parentAdd').textContent).toBe('添加');
    expect(el('babyAdd').textContent).toBe('添加');
  });

  it('a user without links sees "暂无号码" in both lists, a row with no number and no actions', async () => {
    await open(LONELY);
    for (const kind of kinds) {
      expect(rows(kind)).toHaveLength(0);
      expect(emptyShown(kind)).toBe(true);
      expect(el(`${kind}Empty`).textContent).toBe('暂无号码');
      expect(el(`${kind}Empty`).querySelector('.swipeout-actions-right')).toBeNull();
    }
  });

  it('keeps the server order and shows names as text, numbers given as numbers included', async () => {
    // Covers three conversions: a numeric phone and a numeric code are accepted as text, markup in
    // a name stays literal, and the bare string is filtered out, leaving two rows from three
    // entries.
    standIn.override(
      'care',
      KIND.parent.list,
      careOk({
        listAppUsersParentRelsDTO: [
          { Name: '<img src=x onerror=alert(1)>', ParentPhone: 13600136000, Code: 7 },
          { Name: '李 奶奶', ParentPhone: '13500135000', Code: 'PR-2' },
          'not a record',
        ],
      }),
    );
    await open();
    expect(shown('parent')).toEqual([
      ['<img src=x onerror=alert(1)>', '13600136000'],
      ['李 奶奶', '13500135000'],
    ]);
    expect(document.querySelector('#parentList img')).toBeNull();
  });

  it('a refused list alerts the server text; a failed or malformed answer shows nothing; a missing list counts as empty', async () => {
    // Both outcomes return before the rows or the placeholder are touched, so the placeholder
    // stays hidden as it was on opening. Hence 0 and false for each list, although only the
    // refusal raises an alert.
    standIn.override('care', KIND.parent.list, careRefuse('用户不存在'));
    standIn.override('care', KIND.baby.list, { $network: 'error' });
    await open();
    expect(alerts()).toEqual(['用户不存在']);
    expect([rows('parent').length, emptyShown('parent'), rows('baby').length, emptyShown('baby')]).toEqual([
      0,
      false,
      0,
      false,
    ]);

    for (const reply of [{ $text: 'not json' }, { Message: 'no code' }, { $hang: true }]) {
      // The afterEach reset comes only after the whole test, so the alert from the refused list
      // has to be cleared here before each pass expects none.
      resetUi();
      standIn.override('care', KIND.parent.list, reply);
      // A successful answer whose list field is not an array is treated as an empty list and shows
      // the placeholder, unlike the parent replies beside it, which leave the page as it was.
      standIn.override('care', KIND.baby.list, careOk({ listAppUsersBabyRelsDTO: 'oops' }));
      await open();
      expect(alerts()).toEqual([]);
      expect([rows('parent').length, emptyShown('parent')]).toEqual([0, false]);
      expect([rows('baby').length, emptyShown('baby')]).toEqual([0, true]);
    }
  });
});

describe.each(kinds)('%s links', (kind) => {
  const k = KIND[kind];
  // The list that must stay untouched while this kind is changed.
  const other: Kind = kind === 'parent' ? 'baby' : 'parent';

  it('"添加" opens its popover in add mode; "确认" sends the add, closes, clears, reloads and toasts', async () => {
    const screen = await open();
    el(`${kind}Add`).click();
    expect(sheetOpen(popover(kind))).toBe(true);
    expect(sheetOpen(popover(other))).toBe(false);
    const who = kind === 'parent' ? '父母' : '子女';
    expect(el<HTMLInputElement>(`${kind}Name`).placeholder).toBe(`请输入${who}姓名`);
    expect(el<HTMLInputElement>(`${kind}Phone`).placeholder).toBe(`请输入${who}号码`);
    expect(el(`${kind}Confirm`).textContent).toBe('确认');

    // The space inside the name must reach the server and come back in the row unchanged.
    type(kind, '张 阿姨', '13600136000');
    confirm(kind);
    await screen.settle();
    expectCare(standIn.requestsTo(k.add)[0]!.body, {
      myPhone: ME,
      [k.phoneKey]: '13600136000',
      [k.nameKey]: '张 阿姨',
    });
    expect(sheetOpen(popover(kind))).toBe(false);
    expect(fields(kind)).toEqual(['', '']);
    // One request from opening the screen and one reload after the add; the other kind stays at
    // one because only the changed list is fetched again.
    expect(standIn.requestsTo(k.list)).toHaveLength(2);
    expect(standIn.requestsTo(KIND[other].list)).toHaveLength(1);
    expect(shown(kind)).toEqual([
      [k.seeded.Name, k.seeded.phone],
      ['张 阿姨', '13600136000'],
    ]);
    expect(toasts()).toEqual(['添加成功']);
    expect(alerts()).toEqual([]);
  });

  it('the rows go and the placeholder hides as soon as a change is accepted, before the list answers', async () => {
    const screen = await open(LONELY);
    // Set after opening, so the first load has already shown the placeholder. With the reload
    // never answering, what is checked below can only come from the clearing done on acceptance.
    standIn.override('care', k.list, { $hang: true });
    el(`${kind}Add`).click();
    type(kind, '张阿姨', '13600136000');
    confirm(kind);
    await screen.settle();
    expect(toasts()).toEqual(['添加成功']);
    expect([rows(kind).length, emptyShown(kind)]).toEqual([0, false]);
    expect(emptyShown(other)).toBe(true);
  });

  // The first case leaves both fields empty and expects only the name message: the name is checked
  // first and the check stops there.
  it.each([
    ['', '', '姓名不能为空'],
    ['', '13600136000', '姓名不能为空'],
    ['张阿姨', '', '电话不能为空'],
  ])('name %j and number %j: alerts %s and sends nothing', async (name, phone, message) => {
    const screen = await open();
    el(`${kind}Add`).click();
    type(kind, name, phone);
    confirm(kind);
    await screen.settle();
    expect(alerts()).toEqual([message]);
    expect(standIn.requestsTo(k.add)).toHaveLength(0);
    expect(sheetOpen(popover(kind))).toBe(true);
  });

  it('an unregistered number is refused with the fixed text; the popover keeps its input, the list stays', async () => {
    const screen = await open();
    el(`${kind}Add`).click();
    // The number has no pattern test: the server decides.
    type(kind, '张阿姨', '12345');
    confirm(kind);
    await screen.settle();
    expect(alerts()).toEqual(['添加失败，手机号必须为注册过的号码']);
    expect(standIn.requestsTo(k.add)[0]!.body[k.phoneKey]).toBe('12345');
    expect(sheetOpen(popover(kind))).toBe(true);
    expect(fields(kind)).toEqual(['张阿姨', '12345']);
    // Still only the opening request, since a refusal neither clears nor reloads the list.
    expect(standIn.requestsTo(k.list)).toHaveLength(1);
    expect(shown(kind)).toEqual([[k.seeded.Name, k.seeded.phone]]);
    expect(toasts()).toEqual([]);
  });

  it('"修改" fills the popover from the row and sends the edit with its code; accepted: closes, clears, reloads', async () => {
    const screen = await open();
    pressRowAction(rows(kind)[0]!, '修改');
    expect(sheetOpen(popover(kind))).toBe(true);
    expect(fields(kind)).toEqual([k.seeded.Name, k.seeded.phone]);
    type(kind, '王 老师', '13500135000');
    confirm(kind);
    await screen.settle();
    // The code is not in any input field: opening the row for editing stored it, and it is added
    // to the body last, in edit mode only.
    expectCare(standIn.requestsTo(k.edit)[0]!.body, {
      myPhone: ME,
      [k.phoneKey]: '13500135000',
      [k.nameKey]: '王 老师',
      code: k.seeded.Code,
    });
    expect(sheetOpen(popover(kind))).toBe(false);
    expect(fields(kind)).toEqual(['', '']);
    expect(shown(kind)).toEqual([['王 老师', '13500135000']]);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('a refused edit alerts the fixed text and keeps the popover and the rows', async () => {
    // The server's own text differs from the alert expected below, which shows that the screen
    // replaces it with its fixed wording.
    standIn.override('care', k.edit, careRefuse('该手机号未注册'));
    const screen = await open();
    pressRowAction(rows(kind)[0]!, '修改');
    type(kind, '王 老师', '10000');
    confirm(kind);
    await screen.settle();
    expect(alerts()).toEqual(['修改失败，手机号必须为注册过的号码']);
    expect(sheetOpen(popover(kind))).toBe(true);
    expect(fields(kind)).toEqual(['王 老师', '10000']);
    expect(shown(kind)).toEqual([[k.seeded.Name, k.seeded.phone]]);
  });

  it('"删除" sends only the code at once; the emptied list brings back the placeholder', async () => {
    const screen = await open();
    pressRowAction(rows(kind)[0]!, '删除');
    // Checked before settling, right after the press, so a confirmation dialog would be caught
    // while open.
    expect(openDialog()).toBeNull();
    await screen.settle();
    // The code alone identifies the link; neither the login number nor the phone goes along.
    expectCare(standIn.requestsTo(k.remove)[0]!.body, { code: k.seeded.Code });
    expect(toasts()).toEqual(['删除成功']);
    expect(standIn.requestsTo(k.list)).toHaveLength(2);
    expect(rows(kind)).toHaveLength(0);
    expect(emptyShown(kind)).toBe(true);
    expect(links(kind)).toEqual([]);
    expect(shown(other)).toHaveLength(1);
  });

  it('a refused delete alerts "删除失败" and keeps the row; a failed one shows nothing', async () => {
    standIn.override('care', k.remove, careRefuse('关联不存在'));
    let screen = await open();
    pressRowAction(rows(kind)[0]!, '删除');
    await screen.settle();
    expect(alerts()).toEqual(['删除失败']);
    expect(shown(kind)).toEqual([[k.seeded.Name, k.seeded.phone]]);

    // Clears the first half's alert, as the second half expects no alerts and no toasts on a
    // freshly opened screen.
    resetUi();
    standIn.override('care', k.remove, { $network: 'error' });
    screen = await open();
    pressRowAction(rows(kind)[0]!, '删除');
    await screen.settle();
    expect([alerts(), toasts()]).toEqual([[], []]);
    expect(shown(kind)).toEqual([[k.seeded.Name, k.seeded.phone]]);
  });
});

describe('popover state', () => {
  // Cancelling only closes the popover, while the add button sets the mode back without emptying
  // the fields. The stored code of the edited row is still there too, so the test also checks that
  // an add does not send it.
  it('"添加" after a cancelled edit shows the edited row\'s values; confirming adds a new link with them', async () => {
    const screen = await open();
    pressRowAction(rows('parent')[0]!, '修改');
    document.querySelector<HTMLElement>('#parentPopover .popover-close')!.click();
    expect(sheetOpen(popover('parent'))).toBe(false);
    el('parentAdd').click();
    expect(fields('parent')).toEqual(['王大爷', '13900139000']);
    // A number linked once already: the stand-in refuses it, so give the one the user typed over it.
    type('parent', '王大爷', '13600136000');
    confirm('parent');
    await screen.settle();
    expect(standIn.requestsTo(KIND.parent.edit)).toHaveLength(0);
    expectCare(standIn.requestsTo(KIND.parent.add)[0]!.body, {
      myPhone: ME,
      parentPhone: '13600136000',
      parentName: '王大爷',
    });
    expect(shown('parent')).toEqual([
      ['王大爷', '13900139000'],
      ['王大爷', '13600136000'],
    ]);
  });

  it('a lost connection shows nothing and keeps the popover; the next "确认" sends again', async () => {
    standIn.override('care', KIND.baby.add, { $network: 'error' });
    const screen = await open();
    el('babyAdd').click();
    type('baby', '小红', '13600136000');
    confirm('baby');
    await screen.settle();
    expect([alerts(), toasts()]).toEqual([[], []]);
    expect(sheetOpen(popover('baby'))).toBe(true);
    expect(fields('baby')).toEqual(['小红', '13600136000']);
    // The override is still in place, so this one fails as well. What counts is that it is sent:
    // the sending flag must be released after a failure, or the button would stay dead.
    confirm('baby');
    await screen.settle();
    expect(standIn.requestsTo(KIND.baby.add)).toHaveLength(2);
  });

  it('a second "确认" while the add is on its way sends nothing more: the number is linked once', async () => {
    const screen = await open();
    const waiting: (() => void)[] = [];
    standIn.override('care', KIND.baby.add, async (req, ctx) => {
      await new Promise<void>((r) => waiting.push(r));
      return careFamilyRoutes.care![KIND.baby.add]!(req, ctx);
    });
    el('babyAdd').click();
    type('baby', '小红', '13600136000');
    confirm('baby');
    // The first tap sets the sending flag before its first await, so this immediate second tap
    // already finds it set and returns.
    confirm('baby');
    // Gives the request time to reach the handler. Released too early, the waiting list would be
    // empty and the add would never be let go.
    await new Promise((r) => setTimeout(r, 20));
    waiting.forEach((release) => release());
    await screen.settle();
    expect(standIn.requestsTo(KIND.baby.add)).toHaveLength(1);
    expect(links('baby').map((l) => l.phone)).toEqual(['13700137000', '13600136000']);
    expect(toasts()).toEqual(['添加成功']);
    expect(alerts()).toEqual([]);
  });

  it('a list answer overtaken by a newer reload is dropped', async () => {
    const screen = await open();
    // Counts only reloads, as the override is set after the opening load. Call 1 follows the
    // delete and answers after 60 ms with an old row; call 2 follows the add and answers at once
    // with none.
    let calls = 0;
    standIn.override('care', KIND.parent.list, async () => {
      calls += 1;
      if (calls === 1) {
        await new Promise((r) => setTimeout(r, 60));
        return careOk({ listAppUsersParentRelsDTO: [{ Name: '旧的', ParentPhone: '1', Code: 'X' }] });
      }
      return careOk({ listAppUsersParentRelsDTO: [] });
    });
    // A delete and then an add, each followed by its reload; the first reload answers last.
    pressRowAction(rows('parent')[0]!, '删除');
    // Lets the delete finish and its reload go out first. If the add's reload came first, it would
    // get the slow answer and the order under test would be reversed.
    await new Promise((r) => setTimeout(r, 10));
    el('parentAdd').click();
    type('parent', '张阿姨', '13600136000');
    confirm('parent');
    await screen.settle();
    // 80 ms outlasts the 60 ms delay, so the old answer has arrived before the rows are checked.
    // Its generation is 2 while the list stands at 3 (opening, delete, add), so it is dropped.
    await new Promise((r) => setTimeout(r, 80));
    await screen.settle();
    expect(calls).toBe(2);
    // No rows even though the add was accepted, because the newest answer is the fixed empty list;
    // a row here would be the outdated one.
    expect(rows('parent')).toHaveLength(0);
    expect(emptyShown('parent')).toBe(true);
  });
});
