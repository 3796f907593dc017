// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { volunteerStore } from '../../dev/servers/volunteer/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  dismissPicker,
  pickerColumns,
  pickerOpen,
  pickTreeItems,
  resetUi,
  sheetOpen,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const user = () => standIn.users[0]!;
/**
 * The assertion only satisfies the type checker; a selector that matches nothing still gives null,
 * and the test fails at its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const label = (id: string) => $(`#${id}`).textContent;
const tiles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#serviceTypeTiles > .service-type-tile'));
const registrations = () => standIn.requestsTo('c_VteerReg');

type Typed = Partial<Record<'Username' | 'Mobile' | 'IDCard' | 'Jiguan' | 'Zhengshu', string>>;
/**
 * Sets the values without firing input events, which is enough because the screen reads its fields
 * only when submit is tapped.
 */
const type = (fields: Typed) => {
  for (const [id, value] of Object.entries(fields)) $<HTMLInputElement>(`#${id}`).value = value;
};
/**
 * Passes every check on the text fields, so a case can spread it and override just what it tests.
 * The ID card ends in X and so matches only the last of the three patterns.
 */
const good: Typed = {
  Username: '王秀英',
  Mobile: '13912345678',
  IDCard: '37010219580615123X',
  Jiguan: '山东济南',
  Zhengshu: '护理员证',
};

/** Taps a region row and confirms these three names (or dismisses the picker with null). */
async function pickRegion(screen: OpenedScreen, row: string, names: string[] | null) {
  $(`#${row}`).click();
  await screen.settle();
  if (names) pickTreeItems(names);
  else dismissPicker();
  // The row's label and value are set only after the picker's promise resolves, so nothing may
  // read them before this settles.
  await screen.settle();
}

async function chooseType(screen: OpenedScreen, name: string) {
  // The row toggles the popover, so this helper expects it closed; with it open, the tap would
  // close it.
  $('#serviceTypeRow').click();
  const tile = tiles().find((t) => t.textContent === name);
  if (!tile) throw new Error(`no tile "${name}"`);
  tile.click();
  await screen.settle();
}

async function fillAll(screen: OpenedScreen, fields: Typed = good) {
  type(fields);
  // The two rows get different districts, so swapping the residence and registration values would
  // show in the sent record.
  await pickRegion(screen, 'juzhudiRow', ['山东省', '济南市', '历下区']);
  await pickRegion(screen, 'zhucediRow', ['山东省', '青岛市', '崂山区']);
  await chooseType(screen, '社区服务');
}

async function submit(screen: OpenedScreen) {
  $('#submit').click();
  await screen.settle();
}

/**
 * Returns once the type list requested at load has been answered, so the tiles can be read at
 * once.
 */
async function open() {
  const screen = await openScreen('volunteer/volunteer');
  await screen.settle();
  return screen;
}

describe('registration', () => {
  it('signs both requests with the pair made at load, sends the record and opens the centre', async () => {
    const screen = await open();
    const [types] = standIn.requestsTo('c_VteerServiceTypeGet');
    // The timestamp is made by the page and can't be known beforehand, so it is taken from the
    // request and the expected EData is computed from it.
    const { Timestamp, EData } = types!.body as { Timestamp: number; EData: string };
    expect(types!.body).toEqual({
      mode: 'c_VteerServiceTypeGet',
      Loginnum: user().loginnum,
      EData: getEdata(user().loginnum, user().password, Timestamp),
      Timestamp,
      LoginType: user().loginType,
    });
    expect(tiles().map((t) => [t.textContent, t.dataset.value])).toEqual([
      ['助老服务', '1'],
      ['社区服务', '2'],
      ['文化教育', '3'],
      ['医疗卫生', '4'],
      ['环境保护', '5'],
      ['应急救援', '6'],
    ]);

    await fillAll(screen);
    expect([label('juzhudiLabel'), label('zhucediLabel'), label('serviceTypeLabel')]).toEqual([
      '山东省 济南市 历下区',
      '山东省 青岛市 崂山区',
      '社区服务',
    ]);
    await submit(screen);
    const [req] = registrations();
    // Comparing the raw text fixes the order of the keys too, and reusing EData and Timestamp from
    // the type request shows that no new pair was made. The labels show names, while the record
    // carries the codes: 370102, 370212 and type 2.
    expect(req!.rawBody).toBe(
      JSON.stringify({
        mode: 'c_VteerReg',
        Loginnum: user().loginnum,
        EData,
        Timestamp,
        LoginType: user().loginType,
        Udata: {
          Username: '王秀英',
          Mobile: '13912345678',
          IDCard: '37010219580615123X',
          Jiguan: '山东济南',
          Juzhudi: '370102',
          Zhucedi: '370212',
          VolunteerServiceType: '2',
          Zhengshu: '护理员证',
        },
      }),
    );
    expect(toasts()).toEqual(['注册成功']);
    expect(alerts()).toEqual([]);
    expect(screen.android.callsOf('sendVcentre')).toEqual([[]]);
    expect(volunteerStore(standIn.state).volunteers[user().loginnum]).toMatchObject({ Username: '王秀英' });
  });

  it('sends empty certificates and a region without districts as empty texts', async () => {
    const screen = await open();
    await fillAll(screen, { ...good, Zhengshu: '' });
    // Replaces the district that fillAll confirmed. With no third level picked the value becomes
    // an empty text, which passes the check because only null counts as not chosen.
    await pickRegion(screen, 'zhucediRow', ['广东省', '东莞市', '']);
    // A missing level adds an empty name, so the label ends in a blank.
    expect(label('zhucediLabel')).toBe('广东省 东莞市 ');
    await submit(screen);
    expect(registrations()[0]!.body.Udata).toMatchObject({ Zhucedi: '', Zhengshu: '' });
    expect(screen.android.callsOf('sendVcentre')).toEqual([[]]);
  });

  it('a refusal toasts its text and keeps the form; a lost answer shows nothing; both free the button', async () => {
    standIn.override('command', 'c_VteerReg', commandRefuse('身份证号已被注册'));
    const screen = await open();
    await fillAll(screen);
    await submit(screen);
    expect(toasts()).toEqual(['身份证号已被注册']);
    expect($<HTMLInputElement>('#Username').value).toBe('王秀英');
    expect(label('juzhudiLabel')).toBe('山东省 济南市 历下区');

    // The same screen submits again without refilling, which works only if the refusal left the
    // form intact and released the busy flag.
    standIn.override('command', 'c_VteerReg', { $network: 'error' });
    await submit(screen);
    standIn.override('command', 'c_VteerReg', { $text: 'not json' });
    await submit(screen);
    // Still just the refusal's toast: neither the network error nor the unparsable body counts as
    // accepted or refused, so submit shows nothing for them.
    expect(toasts()).toEqual(['身份证号已被注册']);
    expect(registrations()).toHaveLength(3);
    expect(screen.android.callsOf('sendVcentre')).toEqual([]);
    expect($<HTMLButtonElement>('#submit').disabled).toBe(false);
  });

  it('sends one registration at a time: taps while one is out send nothing', async () => {
    // The reply never comes, so the first submit stays at its await and its cleanup doesn't run;
    // the second tap returns at the busy flag, and the button keeps its loading look.
    standIn.override('command', 'c_VteerReg', { $hang: true });
    const screen = await open();
    await fillAll(screen);
    await submit(screen);
    await submit(screen);
    expect(registrations()).toHaveLength(1);
    expect($('#submit').classList.contains('button-loading')).toBe(true);
  });
});

describe('checks before sending', () => {
  // Each row gives a name, the fields to override and the one alert expected. The checks stop at
  // the first failure, so an empty name with Mobile 12 alerts about the name alone. The patterns
  // cover the whole text, hence both short and long cases: 1391234567 has eight digits after 13
  // where nine are needed.
  it.each([
    ['no name', { Username: '' }, '真实姓名不能为空'],
    ['no name comes before a bad number', { Username: '', Mobile: '12' }, '真实姓名不能为空'],
    ['second digit 0', { Mobile: '10912345678' }, '手机号码有误，请重填'],
    ['second digit 1', { Mobile: '11912345678' }, '手机号码有误，请重填'],
    ['second digit 2', { Mobile: '12912345678' }, '手机号码有误，请重填'],
    ['ten digits', { Mobile: '1391234567' }, '手机号码有误，请重填'],
    ['twelve digits', { Mobile: '139123456789' }, '手机号码有误，请重填'],
    ['16 digits', { IDCard: '3701021958061512' }, '身份证输入不合法'],
    ['17 digits and "Y"', { IDCard: '37010219580615123Y' }, '身份证输入不合法'],
    ['17 digits and "a"', { IDCard: '37010219580615123a' }, '身份证输入不合法'],
    ['19 digits', { IDCard: '3701021958061512345' }, '身份证输入不合法'],
    ['no native place', { Jiguan: '' }, '籍贯不能为空'],
  ])('%s', async (_case, fields, expected) => {
    const screen = await open();
    await fillAll(screen, { ...good, ...fields });
    await submit(screen);
    expect(alerts()).toEqual([expected]);
    expect(registrations()).toEqual([]);
  });

  // One case for each accepted shape: 17 digits with a lower-case x, 15 digits, and 18 digits.
  // Only the shape counts, and the value is sent as typed, so x isn't raised to X.
  it.each([
    ['17 digits and "x"', '37010219580615123x'],
    ['15 digits', '370102580615123'],
    ['18 digits', '370102195806151234'],
  ])('an ID card of %s passes', async (_case, IDCard) => {
    const screen = await open();
    await fillAll(screen, { ...good, IDCard });
    await submit(screen);
    expect(alerts()).toEqual([]);
    expect(registrations()[0]!.body.Udata).toMatchObject({ IDCard });
  });

  it('asks for each region and the type until they are chosen; a dismissed picker chooses nothing', async () => {
    const screen = await open();
    type(good);
    // A dismissed picker resolves with null and the row's callback isn't called, so the residence
    // stays null and the next submit still asks for it.
    await pickRegion(screen, 'juzhudiRow', null);
    expect(label('juzhudiLabel')).toBe('');
    await submit(screen);
    await pickRegion(screen, 'juzhudiRow', ['北京市', '市辖区', '海淀区']);
    await submit(screen);
    await pickRegion(screen, 'zhucediRow', ['北京市', '市辖区', '东城区']);
    await submit(screen);
    // One alert per submit: each choice made in between moves the check on to the next missing
    // value.
    expect(alerts()).toEqual(['居住地不能为空', '注册地不能为空', '服务类型不能为空']);
    expect(registrations()).toEqual([]);
    // Each row kept its own choice.
    expect([label('juzhudiLabel'), label('zhucediLabel')]).toEqual([
      '北京市 市辖区 海淀区',
      '北京市 市辖区 东城区',
    ]);
  });
});

describe('region picker', () => {
  it('lists the cities and districts of the province and city chosen', async () => {
    const screen = await open();
    $('#juzhudiRow').click();
    await screen.settle();
    // On opening, the first province and its first city are in effect, and their children fill the
    // other two columns.
    const [provinces, cities, districts] = pickerColumns();
    expect(provinces).toEqual(['北京市', '上海市', '江苏省', '山东省', '广东省']);
    expect(cities).toEqual(['市辖区']);
    expect(districts?.slice(0, 2)).toEqual(['东城区', '西城区']);
    // Choose a province and a city, then move back to another province: the columns follow.
    pickTreeItems(['广东省', '东莞市', '']);
    await screen.settle();
    expect(pickerOpen()).toBe(false);
    $('#juzhudiRow').click();
    await screen.settle();
    // Looked up afresh at each call, so an item comes from the columns as they stand after the
    // previous tap.
    const column = (i: number) => document.querySelectorAll('.picker.modal-in .picker-column')[i]!;
    const item = (i: number, text: string) =>
      Array.from(column(i).querySelectorAll<HTMLElement>('.picker-item')).find(
        (el) => el.textContent?.trim() === text,
      )!;
    item(0, '江苏省').click();
    expect(pickerColumns().slice(1)).toEqual([
      ['南京市', '苏州市'],
      ['玄武区', '秦淮区', '建邺区', '鼓楼区', '浦口区', '栖霞区'],
    ]);
    item(1, '苏州市').click();
    // Changing the province starts again at its first city: 苏州市 was second in its column, yet the
    // districts that follow are those of 广州市, not of the second city 深圳市.
    item(0, '广东省').click();
    expect(pickerColumns().slice(1)).toEqual([
      ['广州市', '深圳市', '东莞市'],
      ['荔湾区', '越秀区', '海珠区', '天河区', '白云区'],
    ]);
    pickTreeItems(['广东省', '深圳市', '南山区']);
    await screen.settle();
    expect(label('juzhudiLabel')).toBe('广东省 深圳市 南山区');
  });
});

describe('service-type popover', () => {
  it('opens and closes from its row; a tile is marked alone, closes it and names the row', async () => {
    const screen = await open();
    const sheet = $('#serviceTypeSheet');
    $('#serviceTypeRow').click();
    expect(sheetOpen(sheet)).toBe(true);
    $('#serviceTypeRow').click();
    expect(sheetOpen(sheet)).toBe(false);

    await chooseType(screen, '文化教育');
    expect(sheetOpen(sheet)).toBe(false);
    // A second choice is needed to show that the mark moves: the first tile must lose it, not just
    // the new one gain it.
    await chooseType(screen, '应急救援');
    expect(
      tiles()
        .filter((t) => t.classList.contains('selected'))
        .map((t) => t.textContent),
    ).toEqual(['应急救援']);
    expect(label('serviceTypeLabel')).toBe('应急救援');
    // The form is filled step by step because fillAll would choose 社区服务 and replace the type under
    // test.
    type(good);
    await pickRegion(screen, 'juzhudiRow', ['上海市', '市辖区', '黄浦区']);
    await pickRegion(screen, 'zhucediRow', ['上海市', '市辖区', '黄浦区']);
    await submit(screen);
    expect(registrations()[0]!.body.Udata).toMatchObject({ VolunteerServiceType: '6' });
  });

  // Refused and lost replies give no types because the result isn't accepted; the accepted reply
  // gives none because its Datas isn't an array.
  it.each([
    ['refused', commandRefuse('服务繁忙')],
    ['lost', { $network: 'error' }],
    ['without a list', commandOk({ Datas: null })],
  ])(
    'a %s type list leaves the popover empty, and no registration gets past the check',
    async (_c, reply) => {
      standIn.override('command', 'c_VteerServiceTypeGet', reply);
      const screen = await open();
      expect(tiles()).toEqual([]);
      type(good);
      await pickRegion(screen, 'juzhudiRow', ['山东省', '烟台市', '芝罘区']);
      await pickRegion(screen, 'zhucediRow', ['山东省', '烟台市', '芝罘区']);
      await submit(screen);
      // The type is the last thing checked, so this alert also shows that every other field
      // passed.
      expect(alerts()).toEqual(['服务类型不能为空']);
      // Even the refusal's own text isn't shown: a type list that can't be loaded stays silent.
      expect(toasts()).toEqual([]);
      expect(registrations()).toEqual([]);
    },
  );

  it('takes numeric type values as text and skips records without a value', async () => {
    // The number 1 becomes the text 1, the record without TypeValue is dropped, and null is
    // skipped before its fields are read, leaving one tile of three entries.
    standIn.override(
      'command',
      'c_VteerServiceTypeGet',
      commandOk({ Datas: [{ TypeName: '助老服务', TypeValue: 1 }, { TypeName: '坏记录' }, null] }),
    );
    const screen = await open();
    expect(tiles().map((t) => t.textContent)).toEqual(['助老服务']);
    type(good);
    await pickRegion(screen, 'juzhudiRow', ['山东省', '烟台市', '芝罘区']);
    await pickRegion(screen, 'zhucediRow', ['山东省', '烟台市', '芝罘区']);
    await chooseType(screen, '助老服务');
    await submit(screen);
    expect(registrations()[0]!.body.Udata).toMatchObject({ VolunteerServiceType: '1' });
  });
});
