// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { Sign } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const USER = 'U-1001';
const book = () => standIn.state.shop.accounts[USER]!.addresses;
const input = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
/**
 * The order is fixed: name, phone, region, address. Every expected array of four texts below
 * relies on it.
 */
const values = () =>
  ['receiveName', 'receivePhone', 'areaName', 'receiveAddress'].map((id) => input(id).value);
/**
 * Sets the values directly and fires no input event, which is enough because check() and save()
 * read the fields at the moment of the tap. The region is left out of the accepted keys: it has to
 * come through chooseRegion, which also sets the areaCode that gets sent.
 */
const type = (fields: Partial<Record<'receiveName' | 'receivePhone' | 'receiveAddress', string>>) => {
  for (const [id, value] of Object.entries(fields)) input(id).value = value;
};
/**
 * Plays the host answering the region list. bodyShow() exposes resultAddress, so the screen must
 * be open first. A string goes through untouched, which lets a test hand over text that is not
 * JSON.
 */
const chooseRegion = (choice: unknown) =>
  (window as unknown as { resultAddress: (t: string) => void }).resultAddress(
    typeof choice === 'string' ? choice : JSON.stringify(choice),
  );
/**
 * The click handler discards the promise of save(), so the test has to settle the screen before it
 * looks at requests or alerts.
 */
const save = async (screen: OpenedScreen) => {
  screen.$('#saveButton')?.click();
  await screen.settle();
};
/**
 * Both routes together, so a count of zero rules out an edit as well as an add.
 */
const saves = () => [...standIn.requestsTo('UserAddress/Add'), ...standIn.requestsTo('UserAddress/Edit')];

function expectSigned(body: Record<string, unknown>, fields: Record<string, unknown>) {
  // The time differs from run to run, so it is read back from the body and the expected signature
  // is computed from it.
  const timeStr = body.timeStr as string;
  expect(body).toEqual({ timeStr, sign: signTime(timeStr, Sign.si), ...fields });
  // toEqual ignores key order and keys holding undefined; this line pins both. Callers must
  // therefore list their fields in the order they are sent.
  expect(Object.keys(body)).toEqual(['timeStr', 'sign', ...Object.keys(fields)]);
}

const openAdd = () => openScreen('personal/addressForm', { host: { getStr: '新增', getData: '' } });
/**
 * The record is passed as raw text, so a test can also hand over a broken one.
 */
const openEdit = (record: string) =>
  openScreen('personal/addressForm', { host: { getStr: '修改', getData: record } });

describe('adding', () => {
  it('starts empty, takes the region choice and sends Add; success reports addSuccess()', async () => {
    const screen = await openAdd();
    expect(screen.$('#saveButton')?.textContent).toBe('新增');
    expect(values()).toEqual(['', '', '', '']);
    const region = input('areaName');
    expect(region.readOnly).toBe(true);
    expect(region.placeholder).toBe('请选择地区');
    // The tap only asks the host to open its list. Nothing is filled in until the host answers
    // through resultAddress.
    screen.$('#regionRow')?.click();
    expect(screen.android.callsOf('openAddress')).toEqual([[]]);

    chooseRegion({ code: '370103', name: '山东省 济南市 市中区' });
    expect(region.value).toBe('山东省 济南市 市中区');
    type({ receiveName: '李奶奶', receivePhone: '15912345678', receiveAddress: '经七路 5 号' });
    await save(screen);
    const [req] = standIn.requestsTo('UserAddress/Add');
    expectSigned(req!.body, {
      userCode: USER,
      receiveName: '李奶奶',
      receivePhone: '15912345678',
      receiveAddress: '经七路 5 号',
      areaCode: '370103',
    });
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
    expect(book()[2]).toMatchObject({
      receiveName: '李奶奶',
      areaNamePath: '山东省 济南市 市中区',
      defaultStatus: 0,
    });
    expect(alerts()).toEqual([]);
  });

  it('a refused save alerts the message and keeps the input; a lost answer shows nothing', async () => {
    const screen = await openAdd();
    type({ receiveName: '李奶奶', receivePhone: '15912345678', receiveAddress: '经七路 5 号' });
    // The stand-in refuses a code its region tree does not have.
    chooseRegion({ code: '999999', name: '火星' });
    await save(screen);
    expect(alerts()).toEqual(['所选地区不存在']);
    expect(values()).toEqual(['李奶奶', '15912345678', '火星', '经七路 5 号']);

    // A lost answer is neither accepted nor refused, so save() does nothing with it. The alert
    // list keeps growing within a test, which is why the single message expected below is still
    // the one from the first save.
    standIn.override('shop', 'UserAddress/Add', { $network: 'error' });
    chooseRegion({ code: '370103', name: '市中区' });
    await save(screen);
    expect(alerts()).toEqual(['所选地区不存在']);
    expect(screen.android.callsOf('addSuccess')).toEqual([]);
    // No guard: each tap sends again.
    expect(standIn.requestsTo('UserAddress/Add')).toHaveLength(2);
  });
});

describe('checks before saving', () => {
  const good = { receiveName: '李奶奶', receivePhone: '15912345678', receiveAddress: '经七路 5 号' };
  // Several rows break two rules at once to pin the order of the checks: name, phone present,
  // phone format, region, address. With neither region nor address, for instance, only the region
  // is reported. The phone pattern wants 1, then a digit from 3 to 9, then nine more, so "159
  // 2345678" fails although it has eleven characters, and \d does not match full-width digits.
  it.each([
    ['no name, no phone', { ...good, receiveName: '', receivePhone: '' }, true, '收货人姓名不能为空'],
    ['no phone, no region', { ...good, receivePhone: '' }, false, '手机号不能为空'],
    ['ten digits', { ...good, receivePhone: '1591234567' }, true, '手机号码有误，请重填'],
    ['twelve digits', { ...good, receivePhone: '159123456789' }, true, '手机号码有误，请重填'],
    ['starts "12"', { ...good, receivePhone: '12912345678' }, true, '手机号码有误，请重填'],
    ['a blank inside', { ...good, receivePhone: '159 2345678' }, true, '手机号码有误，请重填'],
    [
      'a trailing blank (no trimming)',
      { ...good, receivePhone: '15912345678 ' },
      true,
      '手机号码有误，请重填',
    ],
    ['full-width digits', { ...good, receivePhone: '１５９１２３４５６７８' }, true, '手机号码有误，请重填'],
    ['valid phone, no region, no address', { ...good, receiveAddress: '' }, false, '请选择地区'],
    [
      'a blank name counts as typed',
      { ...good, receiveName: ' ', receiveAddress: '' },
      true,
      '详细地址不能为空',
    ],
  ])('%s', async (_case, fields, withRegion, alertText) => {
    const screen = await openAdd();
    type(fields);
    if (withRegion) chooseRegion({ code: '370103', name: '市中区' });
    await save(screen);
    expect(alerts()).toEqual([alertText]);
    expect(saves()).toHaveLength(0);
  });
});

describe('editing', () => {
  it('fills the form from the record and saves with its stored region and key', async () => {
    const record = book()[0]!;
    const screen = await openEdit(JSON.stringify(record));
    expect(screen.$('#saveButton')?.textContent).toBe('修改');
    expect(values()).toEqual(['王阿姨', '13800138000', '山东省 济南市 历下区', '解放路 12 号 3 单元 201']);
    // Only the street address changes, so the region code 370102 and the key A-1 in the request
    // can only come from what fillFrom() stored.
    type({ receiveAddress: '解放路 14 号' });
    await save(screen);
    expect(screen.android.callsOf('openAddress')).toEqual([]);
    expectSigned(standIn.requestsTo('UserAddress/Edit')[0]!.body, {
      userCode: USER,
      receiveName: '王阿姨',
      receivePhone: '13800138000',
      receiveAddress: '解放路 14 号',
      areaCode: '370102',
      userAddressCode: 'A-1',
    });
    expect(screen.android.callsOf('addSuccess')).toEqual([[]]);
    expect(book()[0]?.receiveAddress).toBe('解放路 14 号');
  });

  it('a new region choice replaces the stored one', async () => {
    const screen = await openEdit(JSON.stringify(book()[1]));
    chooseRegion({ code: '370102001', name: '山东省 济南市 历下区 解放路街道' });
    // Text that is not a choice changes nothing.
    chooseRegion('not json');
    expect(input('areaName').value).toBe('山东省 济南市 历下区 解放路街道');
    // The rejected text returned before touching areaCode, so the code sent must match the name
    // still on display.
    await save(screen);
    expect(standIn.requestsTo('UserAddress/Edit')[0]?.body.areaCode).toBe('370102001');
    expect(book()[1]?.areaNamePath).toBe('山东省 济南市 历下区 解放路街道');
  });

  it('a record that does not parse opens an empty form that still works', async () => {
    // The text breaks off after the first field. fillFrom() is skipped, but the mode stays "修改",
    // so a later save still goes to Edit.
    const screen = await openEdit('{"receiveName":"王阿姨",');
    expect(screen.$('#saveButton')?.textContent).toBe('修改');
    expect(values()).toEqual(['', '', '', '']);
    type({ receiveName: '王阿姨', receivePhone: '13800138000', receiveAddress: '解放路 12 号' });
    // No region came with it.
    await save(screen);
    expect(alerts()).toEqual(['请选择地区']);
    screen.$('#regionRow')?.click();
    expect(screen.android.callsOf('openAddress')).toEqual([[]]);

    // No key is held either, so the server is the one to refuse the edit.
    standIn.override('shop', 'UserAddress/Edit', (req) =>
      req.body.userAddressCode === '' ? shopRefuse('地址不存在') : shopRefuse('unexpected key'),
    );
    chooseRegion({ code: '370102', name: '历下区' });
    await save(screen);
    // The override answers "地址不存在" only when the key is the empty text, so this second alert
    // proves that "" was sent as userAddressCode.
    expect(alerts()).toEqual(['请选择地区', '地址不存在']);
    expect(screen.android.callsOf('addSuccess')).toEqual([]);
  });
});
