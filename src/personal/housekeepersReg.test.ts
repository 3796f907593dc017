// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { careRefuse } from '../../dev/servers/answers.ts';
import { housekeeperOf } from '../../dev/servers/housekeeper/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  dismissPicker,
  pickerItems,
  pickerOpen,
  pickListItem,
  resetUi,
} from '../../dev/testing/ui-probe.ts';
import { md5Hex } from '../core/digest.ts';
import { careSignKey, HousekeeperDistricts } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const PHONE = '13800138000';
/**
 * Weighted digit sum 167; 167 % 11 = 2, and position 2 of the check string 10X98765432 is X, so
 * this number passes.
 */
const GOOD_ID = '11010519491231002X';
const PLACE = { lat: 36.6492, lon: 117.1248, address: '济南市历下区舜耕小区' };

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Values are set without firing input events. That is enough because the page reads these fields
 * only when the register button is tapped.
 */
const type = (fields: Partial<Record<'name' | 'idCard' | 'address', string>>) => {
  for (const [id, value] of Object.entries(fields)) input(id).value = value;
};
/**
 * Calls the global function the page exposes for the map's answer. Objects are turned into JSON
 * text as the page expects, while strings go through untouched so that malformed answers can be
 * tried.
 */
const pickPlace = (place: unknown) =>
  (window as unknown as { addResult: (t: string) => void }).addResult(
    typeof place === 'string' ? place : JSON.stringify(place),
  );
/**
 * The page writes the district only after the picker's promise resolves, so the screen has to
 * settle before the field or a registration is checked.
 */
const chooseDistrict = async (screen: OpenedScreen, value: string) => {
  screen.$('#areaRow')?.click();
  pickListItem(value);
  await screen.settle();
};
const register = async (screen: OpenedScreen) => {
  screen.$('#regButton')?.click();
  await screen.settle();
};
const sent = () => standIn.requestsTo('/AppUser/HousekeepersAdd');

/** The care form as the server reads it: a valid signature over its own time text, then the fields. */
function expectCareSigned(body: Record<string, unknown>, fields: Record<string, string>) {
  const timestr = body.timestr as string;
  expect(timestr).toMatch(/^\d{14}$/);
  // The signature covers only the time text and the key, not the form fields, so it can be
  // recomputed here from the timestr the page sent.
  expect(body).toEqual({ timestr, sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`), ...fields });
  // toEqual ignores the order of keys, so the order in which the fields are sent needs this
  // separate check.
  expect(Object.keys(body)).toEqual(['timestr', 'sign', ...Object.keys(fields)]);
}

const open = () => openScreen('personal/housekeepersReg');

/** A form that passes every check. */
async function fillAll(screen: OpenedScreen) {
  type({ name: '赵 秀英', idCard: GOOD_ID, address: '3号楼 2单元 501' });
  // District and place may be filled in either order, since nothing is checked until the register
  // tap.
  await chooseDistrict(screen, '370102');
  pickPlace(PLACE);
}

describe('registration form', () => {
  it('shows the login number, the placeholders and the button; nothing is sent at load', async () => {
    const screen = await open();
    await screen.settle();
    expect(input('phone').value).toBe(PHONE);
    expect(input('phone').readOnly).toBe(true);
    expect(['name', 'idCard', 'area', 'village', 'address'].map((id) => input(id).placeholder)).toEqual([
      '请输入姓名',
      '请输入身份证号码',
      '请选择地区',
      '请选择小区地址',
      '请输入详细地址',
    ]);
    // Both fields are read-only, so the user can change them only through the picker and the map,
    // which also set the values that are sent.
    expect(input('area').readOnly && input('village').readOnly).toBe(true);
    expect(screen.$('#regButton')?.textContent).toBe('注 册');
    expect(standIn.requests).toEqual([]);
  });

  it('picks a district from the nine of the settings; a dismissed picker changes nothing', async () => {
    const screen = await open();
    screen.$('#areaRow')?.click();
    expect(pickerItems()).toEqual(HousekeeperDistricts.map((d) => d.text));
    expect(pickerItems()).toHaveLength(9);
    // Dismissing gives no chosen item, and the page returns before it touches either the stored
    // district or the field.
    dismissPicker();
    await screen.settle();
    expect(input('area').value).toBe('');
    await chooseDistrict(screen, '370112');
    expect(input('area').value).toBe('历城区');
    await chooseDistrict(screen, '370103');
    expect(input('area').value).toBe('市中区');
    expect(pickerOpen()).toBe(false);
  });

  it('opens the map on the compound row; its answer shows the address, and bad answers keep the pick', async () => {
    const screen = await open();
    screen.$('#villageRow')?.click();
    expect(screen.android.callsOf('openMap')).toEqual([[]]);
    pickPlace(PLACE);
    expect(input('village').value).toBe('济南市历下区舜耕小区');
    // The first four texts are no usable place record. The fifth lacks lon, and the sixth has a
    // lat that is not a number. The page tests all three parts before storing one, so a bad answer
    // can never leave half of a new place mixed with the old.
    for (const bad of [
      'not json',
      '',
      'null',
      '[1,2]',
      { lat: 36.6, address: '别处' },
      { lat: 'x', lon: 1, address: '别处' },
    ])
      pickPlace(bad);
    expect(input('village').value).toBe('济南市历下区舜耕小区');
    // A second pick replaces the first, lat and lon as the host sent them.
    pickPlace({ lat: '36.70', lon: '117.16', address: '鲍山花园' });
    expect(input('village').value).toBe('鲍山花园');
    type({ name: '赵秀英', idCard: GOOD_ID, address: '东区8号楼' });
    await chooseDistrict(screen, '370112');
    await register(screen);
    // The text 36.70 must keep its final zero. Turning it into a number on the way would send
    // 36.7.
    expect(sent()[0]?.body).toMatchObject({ lat: '36.70', lon: '117.16', village: '鲍山花园' });
  });

  it('sends the fields as typed, in order, and reports regSuccess(); the stand-in holds it under review', async () => {
    const screen = await open();
    await fillAll(screen);
    await register(screen);
    // The map gave lat and lon as numbers, but the server reads them as text. The area is the
    // district's display text 历下区, not its picker value 370102, and the blanks inside the name and
    // address survive.
    expectCareSigned(sent()[0]!.body, {
      phone: PHONE,
      name: '赵 秀英',
      idCard: GOOD_ID,
      lat: '36.6492',
      lon: '117.1248',
      area: '历下区',
      village: '济南市历下区舜耕小区',
      address: '3号楼 2单元 501',
    });
    expect(screen.android.callsOf('regSuccess')).toEqual([[]]);
    expect(alerts()).toEqual([]);
    expect(housekeeperOf(standIn.state, PHONE)).toMatchObject({ Name: '赵 秀英', Area: '历下区', Status: 0 });
    // No busy flag: a second tap sends again, and the server refuses a second application.
    await register(screen);
    // The second tap does reach the server. Its refusal is alerted, and regSuccess stays at the
    // one call from the first tap.
    expect(sent()).toHaveLength(2);
    expect(alerts()).toEqual(['您已提交过管家申请']);
    expect(screen.android.callsOf('regSuccess')).toEqual([[]]);
  });

  it('a refusal alerts the server text and keeps the input; a lost answer shows nothing; each tap sends', async () => {
    const screen = await open();
    await fillAll(screen);
    standIn.override('care', '/AppUser/HousekeepersAdd', careRefuse('该小区已有管家'));
    await register(screen);
    expect(alerts()).toEqual(['该小区已有管家']);
    expect(['name', 'idCard', 'area', 'village', 'address'].map((id) => input(id).value)).toEqual([
      '赵 秀英',
      GOOD_ID,
      '历下区',
      '济南市历下区舜耕小区',
      '3号楼 2单元 501',
    ]);
    // A network error, a body that is not JSON and an answer without a code are neither accepted
    // nor refused. The page acts only on those two outcomes, so the alert list keeps its single
    // earlier entry.
    for (const reply of [{ $network: 'error' }, { $text: 'not json' }, { Message: 'no code' }]) {
      standIn.override('care', '/AppUser/HousekeepersAdd', reply);
      await register(screen);
    }
    expect(alerts()).toEqual(['该小区已有管家']);
    expect(screen.android.callsOf('regSuccess')).toEqual([]);
    // One refused attempt plus the three lost ones.
    expect(sent()).toHaveLength(4);
  });
});

describe('checks before sending, in order', () => {
  // Text values that pass their own checks; each row below blanks or spoils the ones it is about.
  const all = { name: '赵秀英', idCard: GOOD_ID, address: '3号楼' };
  // Each row gives the typed fields, whether a district is chosen, whether a place is picked, and
  // the one alert expected. Checking stops at the first failure, so the empty form complains about
  // the name alone.
  it.each([
    ['nothing filled', { name: '', idCard: '', address: '' }, false, false, '申请人姓名不能为空'],
    ['no ID number', { ...all, idCard: '' }, false, false, '身份证号不能为空'],
    [
      'a blank name counts as typed; bad ID',
      { ...all, name: ' ', idCard: '123' },
      false,
      false,
      '身份证号输入错误',
    ],
    ['no district, no place', all, false, false, '请选择地区'],
    ['the detail typed but no map pick', all, true, false, '请选择小区地址'],
    ['no detail address', { ...all, address: '' }, true, true, '详细地址不能为空'],
  ])('%s', async (_case, fields, withDistrict, withPlace, alertText) => {
    const screen = await open();
    type(fields);
    if (withDistrict) await chooseDistrict(screen, '370102');
    if (withPlace) pickPlace(PLACE);
    await register(screen);
    expect(alerts()).toEqual([alertText]);
    expect(sent()).toHaveLength(0);
  });

  // Rows marked as having the right check character can fail only on the pattern, which keeps the
  // two tests apart. For 370102198001010015 the weighted sum is 172; 172 % 11 = 7, and position 7
  // of the check string is 5. The same number ending in 6 therefore fails on the check character
  // alone.
  it.each([
    ['the standard vector', GOOD_ID, true],
    ['a digit as check character', '370102198001010015', true],
    ['31 February passes (the day is not tested against the month)', '370102201902311231', true],
    ['a lower-case x', '11010519491231002x', false],
    ['a wrong check character', '370102198001010016', false],
    ['born 2020 (right check character)', '370102202001010014', false],
    ['born 1899 (right check character)', '370102189912310014', false],
    ['17 characters', '37010219800101001', false],
    ['19 characters', '3701021980010100150', false],
    ['a leading 0 (right check character)', '070102198001010014', false],
    ['month 13 (right check character)', '370102198013010012', false],
    ['day 00 (right check character)', '37010219800100001X', false],
    ['day 32 (right check character)', '370102198001320013', false],
    ['a trailing blank (no trimming)', '370102198001010015 ', false],
  ])('ID number: %s', async (_case, idCard, passes) => {
    const screen = await open();
    // District and place are left out on purpose: a good ID number then shows itself by the next
    // alert in line, and no request is sent.
    type({ name: '赵秀英', idCard, address: '3号楼' });
    await register(screen);
    // Past the ID check the next failing test is the district.
    expect(alerts()).toEqual([passes ? '请选择地区' : '身份证号输入错误']);
  });
});
