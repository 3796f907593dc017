// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { blankTexts, openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  openDialog,
  pressDialogButton,
  pressRowAction,
  resetUi,
  rowActions,
} from '../../dev/testing/ui-probe.ts';
import { Sign } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const USER = 'U-1001';
/**
 * Queried anew on each call, because a reload replaces the rows and an element kept from before
 * would be stale.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#addressList > .address-row'));
const texts = (sel: string) => rows().map((r) => r.querySelector(sel)?.textContent);
const marks = () => rows().map((r) => r.querySelector('.default-mark')?.classList.contains('filled'));
const tapRow = (row: HTMLElement) => row.querySelector<HTMLElement>('.swipeout-content')?.click();
const tapMark = (row: HTMLElement) => row.querySelector<HTMLElement>('.default-switch')?.click();
const seeded = () => standIn.state.shop.accounts[USER]!.addresses;

/** The body the shop server must get: a valid signature over its own time text, then the fields. */
function expectSigned(body: Record<string, unknown>, fields: Record<string, unknown>) {
  // The time text cannot be known in advance, so it is taken from the body and the signature is
  // recomputed from it.
  const timeStr = body.timeStr as string;
  expect(body).toEqual({ timeStr, sign: signTime(timeStr, Sign.si), ...fields });
  // `toEqual` ignores key order, so the order of the fields is checked separately.
  expect(Object.keys(body)).toEqual(['timeStr', 'sign', ...Object.keys(fields)]);
}

const open = (mode: string) => openScreen('personal/myAddress', { host: { getIsMy: mode } });

describe('address list', () => {
  it('shows odd fields as their text, marks "1" as default, hands the record on and its code back as sent', async () => {
    // Covers a null name, a numeric phone, a missing area, the default status as text, a numeric
    // code and a field the page does not show.
    const odd = {
      receiveName: null,
      receivePhone: 13800138000,
      receiveAddress: '解放路',
      defaultStatus: '1',
      userAddressCode: 9,
      extra: [1],
    };
    const other = {
      receiveName: '李四',
      areaNamePath: '北京市',
      defaultStatus: true,
      userAddressCode: 'A-2',
    };
    // The entry 'x' is not a record and is dropped, leaving two rows.
    standIn.override('shop', 'UserAddress/GetMyAddress', shopOk([odd, 'x', other]));
    standIn.override('shop', 'UserAddress/AddressSetDefault', shopOk(null));
    const screen = await open('');
    await screen.settle();
    expect(texts('.receive-name')).toEqual(['', '李四']);
    expect(texts('.receive-phone')).toEqual(['13800138000', '']);
    // Area and street are joined by one space even when one is missing, which leaves a leading or
    // a trailing space.
    expect(texts('.address-line')).toEqual([' 解放路', '北京市 ']);
    // The text '1' counts as default, but the boolean true does not.
    expect(marks()).toEqual([true, false]);
    tapRow(rows()[0]!);
    // The record goes out whole, with its null, its numbers and the extra field, not as the texts
    // shown in the row.
    expect(screen.android.callsOf('resultData')).toEqual([[JSON.stringify(odd)]]);
    // The order of these taps matters. Row 1 takes the mark first, so row 0 is no longer default
    // and its tap sends too; tapped first, row 0 would send nothing.
    tapMark(rows()[1]!);
    tapMark(rows()[0]!);
    await screen.settle();
    // The code 9 goes back as a number, not as the text '9'.
    expect(standIn.requestsTo('UserAddress/AddressSetDefault').map((r) => r.body.userAddressCode)).toEqual([
      'A-2',
      9,
    ]);
  });

  it('lists the book in the server order with name, phone, address line and default mark', async () => {
    const screen = await open('我的');
    await screen.settle();
    const [req] = standIn.requestsTo('UserAddress/GetMyAddress');
    expectSigned(req!.body, { userCode: USER });
    expect(texts('.receive-name')).toEqual(['王阿姨', '王小明']);
    expect(texts('.receive-phone')).toEqual(['13800138000', '13700137000']);
    expect(texts('.address-line')).toEqual([
      '山东省 济南市 历下区 解放路 12 号 3 单元 201',
      '北京市 北京市 朝阳区 建国路 88 号',
    ]);
    expect(marks()).toEqual([true, false]);
    expect(texts('.default-label')).toEqual(['设为默认', '设为默认']);
    expect(blankTexts(screen.$('#addressList')!)).toEqual([]);
  });

  it('manage mode: edit and delete, a row tap answers nothing; "+新增地址" opens an empty form', async () => {
    const screen = await open('我的');
    await screen.settle();
    const [first] = rows();
    expect(rowActions(first!)).toEqual(['编辑', '删除']);
    tapRow(first!);
    expect(screen.android.callsOf('resultData')).toEqual([]);

    pressRowAction(first!, '编辑');
    expect(screen.android.callsOf('addAddress')).toEqual([['修改', JSON.stringify(seeded()[0])]]);
    screen.$('#addRow')?.click();
    // This is the second `addAddress` call, after the edit above; its empty record text stands for
    // a blank form.
    expect(screen.android.callsOf('addAddress')[1]).toEqual(['新增', '']);
    expect(screen.$('#addRow')?.textContent).toBe('+新增地址');
  });

  // Only the exact text "我的" manages the list. The same text with a trailing space is not trimmed
  // and chooses instead.
  it.each(['', 'null', '我的 ', '选择'])(
    'mode text %j chooses: no delete, a row tap hands back the record',
    async (mode) => {
      const screen = await open(mode);
      await screen.settle();
      const second = rows()[1]!;
      expect(rowActions(second)).toEqual(['编辑']);
      // Neither the mark nor "编辑" counts as a tap on the row.
      tapMark(second);
      pressRowAction(second, '编辑');
      expect(screen.android.callsOf('resultData')).toEqual([]);
      expect(screen.android.callsOf('addAddress')).toEqual([['修改', JSON.stringify(seeded()[1])]]);
      // Shows that the row does answer a tap, so the empty result above comes from the mark and
      // the edit button being kept apart from it.
      tapRow(second);
      expect(screen.android.callsOf('resultData')).toEqual([[JSON.stringify(seeded()[1])]]);
    },
  );

  it('an empty book shows only "+新增地址"; a refused load alerts its message; a failed one shows nothing', async () => {
    standIn.override('shop', 'UserAddress/GetMyAddress', shopOk([]));
    let screen = await open('');
    await screen.settle();
    expect(rows()).toHaveLength(0);
    expect(screen.$('#addRow')?.hidden).toBe(false);

    standIn.override('shop', 'UserAddress/GetMyAddress', shopRefuse('登录已过期'));
    screen = await open('我的');
    await screen.settle();
    expect(rows()).toHaveLength(0);
    expect(alerts()).toEqual(['登录已过期']);

    // Four answers that yield no rows: a lost connection, text that is not JSON, an object where
    // the list should be, and a list whose entries are not records.
    for (const reply of [
      { $network: 'error' },
      { $text: 'not json' },
      shopOk({ list: [] }),
      { error: 0, data: [7, null] },
    ]) {
      standIn.override('shop', 'UserAddress/GetMyAddress', reply);
      screen = await open('我的');
      await screen.settle();
      expect(rows()).toHaveLength(0);
    }
    // Still the single alert from the refusal, so none of the four answers added one.
    expect(alerts()).toEqual(['登录已过期']);
  });
});

describe('default switch', () => {
  it('the row already default sends nothing', async () => {
    const screen = await open('我的');
    await screen.settle();
    tapMark(rows()[0]!);
    await screen.settle();
    expect(standIn.requestsTo('UserAddress/AddressSetDefault')).toHaveLength(0);
    expect(marks()).toEqual([true, false]);
  });

  it('moves the marks at once and sends the row code; works in choose mode too', async () => {
    const screen = await open('');
    await screen.settle();
    // The answer never comes, so the marks seen moving below cannot depend on it.
    standIn.override('shop', 'UserAddress/AddressSetDefault', { $hang: true });
    tapMark(rows()[1]!);
    expect(marks()).toEqual([false, true]);
    await screen.settle();
    expectSigned(standIn.requestsTo('UserAddress/AddressSetDefault')[0]!.body, {
      userCode: USER,
      userAddressCode: 'A-2',
    });
    // Even in choose mode, a tap on the mark does not choose the address.
    expect(screen.android.callsOf('resultData')).toEqual([]);
  });

  it('keeps the new marks and alerts the message when refused; the accepted one changes the book', async () => {
    const screen = await open('我的');
    await screen.settle();
    standIn.override('shop', 'UserAddress/AddressSetDefault', shopRefuse('设置失败'));
    tapMark(rows()[1]!);
    await screen.settle();
    // The marks are not moved back after a refusal, so the screen then differs from the server's
    // book.
    expect(marks()).toEqual([false, true]);
    expect(alerts()).toEqual(['设置失败']);

    standIn.reset();
    resetUi();
    const again = await open('我的');
    await again.settle();
    tapMark(rows()[1]!);
    await again.settle();
    // Read from the server's book rather than the screen, as the marks would have moved without
    // acceptance as well.
    expect(seeded().map((a) => a.defaultStatus)).toEqual([0, 1]);
    expect(alerts()).toEqual([]);
  });
});

describe('delete', () => {
  it('asks first; "否" sends nothing, "是" deletes by code without the user code and reloads', async () => {
    const screen = await open('我的');
    await screen.settle();
    pressRowAction(rows()[0]!, '删除');
    expect(openDialog()).toEqual({ title: '删除', text: '确认删除此地址？', buttons: ['否', '是'] });
    pressDialogButton('否');
    await screen.settle();
    expect(standIn.requestsTo('UserAddress/Delete')).toHaveLength(0);

    pressRowAction(rows()[0]!, '删除');
    pressDialogButton('是');
    await screen.settle();
    // The exact comparison also proves that no user code is sent.
    expectSigned(standIn.requestsTo('UserAddress/Delete')[0]!.body, { userAddressCode: 'A-1' });
    // One fetch from opening the page and one from the reload after the delete.
    expect(standIn.requestsTo('UserAddress/GetMyAddress')).toHaveLength(2);
    expect(texts('.receive-name')).toEqual(['王小明']);
    expect(screen.android.callsOf('getIsMy')).toHaveLength(1);
  });

  it('a refused delete alerts the message and keeps the rows', async () => {
    standIn.override('shop', 'UserAddress/Delete', shopRefuse('地址已被订单使用'));
    const screen = await open('我的');
    await screen.settle();
    pressRowAction(rows()[1]!, '删除');
    pressDialogButton('是');
    await screen.settle();
    expect(alerts()).toEqual(['地址已被订单使用']);
    expect(texts('.receive-name')).toEqual(['王阿姨', '王小明']);
    // Only the opening fetch: a refused delete does not reload.
    expect(standIn.requestsTo('UserAddress/GetMyAddress')).toHaveLength(1);
  });
});

describe('reload from the host', () => {
  it('resultAddress() fetches the list afresh without reading the mode again', async () => {
    const screen = await open('');
    await screen.settle();
    // Changes the server's book behind the page's back, so the new row can appear only through a
    // fresh fetch.
    seeded().push({ ...seeded()[1]!, userAddressCode: 'A-9', receiveName: '新地址' });
    (window as unknown as { resultAddress: () => void }).resultAddress();
    // Checked before settling: the old rows are cleared at once, not when the answer arrives.
    expect(rows()).toHaveLength(0);
    await screen.settle();
    expect(texts('.receive-name')).toEqual(['王阿姨', '王小明', '新地址']);
    expect(screen.android.callsOf('getIsMy')).toHaveLength(1);
    // Still choose mode.
    expect(rowActions(rows()[2]!)).toEqual(['编辑']);
  });

  it('an answer overtaken by a newer reload is dropped', async () => {
    const screen = await open('我的');
    await screen.settle();
    let calls = 0;
    // Set after the opening load, so `calls` counts only the two reloads. The first answer is held
    // for 60 ms while the second returns at once, so the older one arrives last.
    standIn.override('shop', 'UserAddress/GetMyAddress', async () => {
      calls += 1;
      if (calls === 1) {
        await new Promise((r) => setTimeout(r, 60));
        return shopOk([{ ...seeded()[0]!, receiveName: '旧的' }]);
      }
      return shopOk([seeded()[1]]);
    });
    const reload = (window as unknown as { resultAddress: () => void }).resultAddress;
    reload();
    reload();
    await screen.settle();
    // The late first answer must neither replace this row nor add "旧的" to it.
    expect(texts('.receive-name')).toEqual(['王小明']);
  });
});
