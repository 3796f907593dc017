// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { healthmallAccount } from '../../dev/servers/healthmall/store.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  openDialog,
  pressDialogButton,
  pressRowAction,
  resetUi,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const LOGIN = '13800138000';
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#book-list > .book-row'));
/**
 * Gives name, mobile and address per row, in display order. A missing element yields undefined and
 * fails the comparison instead of throwing.
 */
const rowTexts = () =>
  rows().map((r) =>
    ['.book-name', '.book-mobile', '.book-address'].map((s) => r.querySelector(s)?.textContent),
  );
/**
 * The tap goes to the row's content element, apart from the swipe actions that `pressRowAction`
 * uses.
 */
const tapRow = (i: number) => rows()[i]!.querySelector<HTMLElement>('.swipeout-content')!.click();
/**
 * Returns every view that is not hidden, so expecting one id also proves that the other two are
 * hidden. A view absent from the page is left out as well.
 */
const shownView = () =>
  ['order-view', 'book-list-view', 'book-form-view'].filter(
    (id) => document.getElementById(id)?.hidden === false,
  );
const orderAddress = () =>
  ['#order-name', '#order-mobile', '#order-address-text'].map((s) => $(s)?.textContent);
const value = (id: string) => $<HTMLInputElement>(`#${id}`)!.value;
/**
 * Fires no input event, so the cases rely on the fields being read when a button is tapped.
 */
function type(id: string, text: string) {
  $<HTMLInputElement>(`#${id}`)!.value = text;
}
const modes = () => standIn.requests.map((r) => r.route);
/**
 * Looked up anew at each call, so an expectation sees the account as the server holds it after the
 * commands.
 */
const account = () => healthmallAccount(standIn.state, LOGIN);

/** The command body: the envelope with a valid `EData` for its own time, then exactly the mode's fields. */
function expectCommand(body: Record<string, unknown>, mode: string, fields: Record<string, unknown> = {}) {
  // `EData` depends on the sending time, so the expected value is recomputed from the time found
  // in the body.
  const Timestamp = body.Timestamp as number;
  expect(body).toEqual({
    mode,
    Loginnum: LOGIN,
    EData: getEdata(LOGIN, '246810', Timestamp),
    Timestamp,
    LoginType: '3',
    ...fields,
  });
  // `toEqual` ignores key order, so the order of the fields is checked separately: envelope first,
  // then the mode's own fields as listed by the caller.
  expect(Object.keys(body)).toEqual([
    'mode',
    'Loginnum',
    'EData',
    'Timestamp',
    'LoginType',
    ...Object.keys(fields),
  ]);
}

/** Opens the bench and the list, as the order view's address block does. */
async function openList() {
  // The list view is expected before `settle`, which means it opens on the tap and does not wait
  // for the answer.
  const screen = await openScreen('dev/healthmall/addressBook');
  expect(shownView()).toEqual(['order-view']);
  $('#order-address')!.click();
  expect(shownView()).toEqual(['book-list-view']);
  await screen.settle();
  return screen;
}

describe('list view', () => {
  it('lists the addresses in answer order as text, with no default mark and the note hidden', async () => {
    await openList();
    expectCommand(standIn.requestsTo('m_MyReceiveAddressListGet')[0]!.body, 'm_MyReceiveAddressListGet');
    expect(rowTexts()).toEqual([
      ['王阿姨', '13800138000', '山东省济南市历下区解放路12号3单元201'],
      ['王小明', '13700137000', '北京市朝阳区建国路88号'],
    ]);
    expect(rows()[0]!.querySelector('.book-name')?.tagName).toBe('B');
    expect($('#book-empty')?.hidden).toBe(true);
    expect($('#book-empty')?.textContent).toBe('暂时没有收件人地址，马上添加吧...');
    expect($('#book-new')?.textContent).toBe('新增地址');
  });

  it.each([
    ['an empty list', commandOk({ Udata: [] })],
    ['a refusal', commandRefuse('登录超时')],
    ['a list that is not an array', commandOk({ Udata: 'none' })],
    [
      'entries without a usable id',
      commandOk({ Udata: [null, { Name: 'x', Addressid: 0 }, { Addressid: 'a' }] }),
    ],
  ])('%s hides the rows and shows the note', async (_what, reply) => {
    // The list is first loaded with its two rows, so an empty result after the reload shows that
    // the old rows were removed.
    const screen = await openList();
    standIn.override('command', 'm_MyReceiveAddressListGet', reply);
    // Tapping the address block again reloads the list; the override applies from this request on.
    $('#order-address')!.click();
    await screen.settle();
    expect(rows()).toHaveLength(0);
    expect($('#book-empty')?.hidden).toBe(false);
    // A refusal is treated like an empty list and its message is not shown to the user.
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['no connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: '<html>error</html>' }],
    ['a record without a result code', { Udata: [] }],
  ])('%s is silent and leaves the rows as they were', async (_what, reply) => {
    // Unlike a refusal, these replies carry no usable result, so the rows loaded earlier must
    // survive the reload.
    const screen = await openList();
    standIn.override('command', 'm_MyReceiveAddressListGet', reply);
    $('#order-address')!.click();
    await screen.settle();
    expect(rows()).toHaveLength(2);
    expect($('#book-empty')?.hidden).toBe(true);
    expect([alerts(), toasts()]).toEqual([[], []]);
  });

  // Two loads overlap and the older one answers last. Without a check for the newest request, the
  // late answer would overwrite the newer rows.
  it('a list answer overtaken by a newer reload is dropped', async () => {
    const screen = await openScreen('dev/healthmall/addressBook');
    let release: () => void = () => undefined;
    // The first load waits until released; the reload after it answers at once.
    standIn.override('command', 'm_MyReceiveAddressListGet', () => {
      // Installed from inside the first reply, so the first request is already being served by the
      // held promise and the second one gets this immediate answer.
      standIn.override(
        'command',
        'm_MyReceiveAddressListGet',
        commandOk({ Udata: [{ Addressid: 40, Name: '新', Mobile: '1', Address: '新址' }] }),
      );
      return new Promise((done) => {
        release = () =>
          done(commandOk({ Udata: [{ Addressid: 41, Name: '旧', Mobile: '2', Address: '旧址' }] }));
      });
    });
    $('#order-address')!.click();
    $('#order-address')!.click();
    // Gives both requests time to reach the server, so `release` has been replaced by the real
    // function before it is called.
    await new Promise((done) => setTimeout(done, 20));
    release();
    await screen.settle();
    expect(rowTexts()).toEqual([['新', '1', '新址']]);
  });
});

describe('choosing', () => {
  it('shows the address on the order view, makes it the default and returns to the order view', async () => {
    const screen = await openList();
    tapRow(0);
    // Checked before `settle`: the chosen address appears at once, without waiting for the update
    // to be answered.
    expect(orderAddress()).toEqual(['王阿姨', '13800138000', '山东省济南市历下区解放路12号3单元201']);
    await screen.settle();
    // The update carries the three texts and no address id.
    expectCommand(standIn.requestsTo('m_MyReceiveAddressUpdate')[0]!.body, 'm_MyReceiveAddressUpdate', {
      Name: '王阿姨',
      Mobile: '13800138000',
      Address: '山东省济南市历下区解放路12号3单元201',
    });
    // The return to the order view comes with the accepted update; the failing cases below stay on
    // the list.
    expect(shownView()).toEqual(['order-view']);
    expect(account().defaultAddress?.ReceiveName).toBe('王阿姨');
  });

  it.each([
    ['refused', commandRefuse('设置失败')],
    ['lost', { $network: 'error' }],
  ])('a %s update still shows it on the order view and the list stays', async (_what, reply) => {
    const screen = await openList();
    standIn.override('command', 'm_MyReceiveAddressUpdate', reply);
    tapRow(1);
    await screen.settle();
    // The choice for this order holds even though the server did not store it as the default.
    expect(orderAddress()).toEqual(['王小明', '13700137000', '北京市朝阳区建国路88号']);
    expect(shownView()).toEqual(['book-list-view']);
    expect(alerts()).toEqual([]);
  });
});

describe('deleting', () => {
  // The same row is pressed twice, first cancelled and then confirmed, so the single deletion
  // recorded must come from the confirmed round.
  it('asks with the name, deletes by id, toasts and reloads; "取消" sends nothing', async () => {
    const screen = await openList();
    pressRowAction(rows()[1]!, '删除');
    await screen.settle();
    expect(openDialog()).toEqual({
      title: '温馨提示',
      text: '确认删除【王小明】？',
      buttons: ['确认', '取消'],
    });
    pressDialogButton('取消');
    await screen.settle();
    expect(standIn.requestsTo('m_MyReceiveAddressDel')).toHaveLength(0);

    pressRowAction(rows()[1]!, '删除');
    await screen.settle();
    pressDialogButton('确认');
    await screen.settle();
    // The id travels in an array even for a single address; 32 is the id of the second row.
    expectCommand(standIn.requestsTo('m_MyReceiveAddressDel')[0]!.body, 'm_MyReceiveAddressDel', {
      ids: [32],
    });
    expect(toasts()).toEqual(['处理成功...']);
    // One load from opening the list and one reload after the deletion.
    expect(standIn.requestsTo('m_MyReceiveAddressListGet')).toHaveLength(2);
    expect(rowTexts()).toEqual([['王阿姨', '13800138000', '山东省济南市历下区解放路12号3单元201']]);
  });

  it('a refused deletion changes nothing shown', async () => {
    const screen = await openList();
    standIn.override('command', 'm_MyReceiveAddressDel', commandRefuse('删除失败'));
    pressRowAction(rows()[0]!, '删除');
    await screen.settle();
    pressDialogButton('确认');
    await screen.settle();
    expect([toasts(), alerts()]).toEqual([[], []]);
    // The count stays at the opening load, so a refused deletion triggers no reload, and it is
    // also silent.
    expect(standIn.requestsTo('m_MyReceiveAddressListGet')).toHaveLength(1);
    expect(rows()).toHaveLength(2);
  });
});

describe('the form', () => {
  // The second row is the user's default address. The edit itself sends `IsDefult` 0, so a
  // separate update with the new texts follows to keep the default in step, and the list is loaded
  // last to show the saved result.
  it('editing the default address sends the edit with IsDefult 0, then the default update, then the list', async () => {
    const screen = await openList();
    pressRowAction(rows()[1]!, '编辑');
    expect(shownView()).toEqual(['book-form-view']);
    expect(['book-name', 'book-mobile', 'book-address'].map(value)).toEqual([
      '王小明',
      '13700137000',
      '北京市朝阳区建国路88号',
    ]);
    type('book-address', '北京市朝阳区建国路99号');
    $('#book-confirm')!.click();
    await screen.settle();
    // Skips the list load made by `openList`.
    const sent = standIn.requests.slice(1);
    expect(sent.map((r) => r.route)).toEqual([
      'm_MyReceiveAddressEdit',
      'm_MyReceiveAddressUpdate',
      'm_MyReceiveAddressListGet',
    ]);
    const edited = { Name: '王小明', Mobile: '13700137000', Address: '北京市朝阳区建国路99号' };
    expectCommand(sent[0]!.body, 'm_MyReceiveAddressEdit', { ...edited, IsDefult: 0, Addressid: 32 });
    expectCommand(sent[1]!.body, 'm_MyReceiveAddressUpdate', edited);
    expect(shownView()).toEqual(['book-list-view']);
    expect(rowTexts()[1]).toEqual(['王小明', '13700137000', '北京市朝阳区建国路99号']);
  });

  // The first row is not the default, so the edit is followed directly by the reload.
  it('editing an address that is not the default sends no update', async () => {
    const screen = await openList();
    pressRowAction(rows()[0]!, '编辑');
    type('book-name', '王阿姨（家）');
    $('#book-confirm')!.click();
    await screen.settle();
    expect(modes()).toEqual([
      'm_MyReceiveAddressListGet',
      'm_MyReceiveAddressEdit',
      'm_MyReceiveAddressListGet',
    ]);
  });

  // Opening the default address for editing marks the form as belonging to it. Cancelling and
  // starting a new address must drop that mark, or the new address would be sent as the default
  // too.
  it('opening the default for edit, cancelling and adding a new address sends no update', async () => {
    const screen = await openList();
    pressRowAction(rows()[1]!, '编辑');
    $('#book-cancel')!.click();
    expect(shownView()).toEqual(['book-list-view']);
    $('#book-new')!.click();
    expect(shownView()).toEqual(['book-form-view']);
    // The texts of the cancelled edit must not carry over into the new address.
    expect(['book-name', 'book-mobile', 'book-address'].map(value)).toEqual(['', '', '']);
    type('book-name', '李四');
    type('book-mobile', '13900139000');
    type('book-address', '济南市市中区经七路5号');
    $('#book-confirm')!.click();
    await screen.settle();
    expect(modes()).toEqual([
      'm_MyReceiveAddressListGet',
      'm_MyReceiveAddressAdd',
      'm_MyReceiveAddressListGet',
    ]);
    // A new address is sent with id 0, in the same field that an edit fills with the existing id.
    expectCommand(standIn.requestsTo('m_MyReceiveAddressAdd')[0]!.body, 'm_MyReceiveAddressAdd', {
      Name: '李四',
      Mobile: '13900139000',
      Address: '济南市市中区经七路5号',
      IsDefult: 0,
      Addressid: 0,
    });
    expect(rowTexts()[2]).toEqual(['李四', '13900139000', '济南市市中区经七路5号']);
  });

  // The fields are checked in the order name, mobile, address, and the first empty one gives the
  // only alert. The third row shows that '139' passes as a mobile, so a short number is not
  // rejected at this point.
  it.each([
    [['', '', ''], '请输入姓名'],
    [['李四', '', ''], '请输入电话'],
    [['李四', '139', ''], '请输入地址'],
  ])('fields %j: only the alert %s, nothing sent', async (fields, message) => {
    const screen = await openList();
    $('#book-new')!.click();
    ['book-name', 'book-mobile', 'book-address'].forEach((id, i) => type(id, fields[i]!));
    $('#book-confirm')!.click();
    await screen.settle();
    expect(alerts()).toEqual([message]);
    expect(modes()).toEqual(['m_MyReceiveAddressListGet']);
    // The form stays open so the user can fill in what is missing.
    expect(shownView()).toEqual(['book-form-view']);
  });

  it.each([
    ['refused', commandRefuse('保存失败')],
    ['lost', { $network: 'error' }],
  ])('a %s add keeps the form with its values', async (_what, reply) => {
    // A failed save gives no alert; the open form with its texts is what tells the user, who can
    // then confirm again without retyping.
    const screen = await openList();
    standIn.override('command', 'm_MyReceiveAddressAdd', reply);
    $('#book-new')!.click();
    type('book-name', '李四');
    type('book-mobile', '13900139000');
    type('book-address', '济南市');
    $('#book-confirm')!.click();
    await screen.settle();
    expect(shownView()).toEqual(['book-form-view']);
    expect(['book-name', 'book-mobile', 'book-address'].map(value)).toEqual([
      '李四',
      '13900139000',
      '济南市',
    ]);
    // No second list load follows, as the list is reloaded after an accepted save.
    expect(modes()).toEqual(['m_MyReceiveAddressListGet', 'm_MyReceiveAddressAdd']);
    expect(alerts()).toEqual([]);
  });

  it('"粘贴" without a clipboard empties the quick box; "点击识别" fills the three fields from it', async () => {
    const screen = await openList();
    $('#book-new')!.click();
    type('book-quick', '旧的文字');
    $('#book-paste')!.click();
    // With no clipboard to read, the old text is replaced by an empty string and not kept.
    expect(value('book-quick')).toBe('');
    // Full-width commas separate the parts, and the spaces inside the mobile number are removed,
    // so '138 0013 8000' becomes '13800138000'.
    type('book-quick', '张三，138 0013 8000，山东省济南市历下区解放路12号');
    $('#book-discern')!.click();
    expect(['book-name', 'book-mobile', 'book-address'].map(value)).toEqual([
      '张三',
      '13800138000',
      '山东省济南市历下区解放路12号',
    ]);
    // Nothing of it goes to the host or a server.
    expect(screen.android.calls.map((c) => c.name).filter((n) => !n.startsWith('getLogin'))).toEqual([]);
    expect(modes()).toEqual(['m_MyReceiveAddressListGet']);
  });
});
