// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import { activityStore, findActivity } from '../../dev/servers/activity/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import {
  alerts,
  busyShown,
  pickDateTime,
  pickerItems,
  pickerOpen,
  pickListItem,
  pickTreeItems,
  resetUi,
  toasts,
} from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';
import { UPLOAD_TIMEOUT_MS } from './picture-upload.ts';

const standIn = useStandIn();
afterEach(() => {
  // The time-out test installs fake timers; restoring them here keeps a failure there from
  // freezing the clock of the tests after it.
  vi.useRealTimers();
  resetUi();
});

/**
 * Set by `open()`, so `uploads()` and `closes()` may be used only after it. A test that opens the
 * form twice sees the host calls of the later screen from then on.
 */
let screen: OpenedScreen;
/** The organiser: the second stand-in user owns organisation 1 and every seeded activity. */
const organiser = () => standIn.users[1]!;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const label = (id: string) => $(`#${id}`).textContent;
/**
 * Reads the attribute instead of the `src` property, which would resolve a path to a full address.
 * An image that was never given a picture yields null.
 */
const img = (id: string) => $<HTMLImageElement>(`#${id}`).getAttribute('src');
const page = (name: string, text: string) =>
  (window as unknown as Record<string, (t: string) => void>)[name]!(text);
/**
 * Adds come first and edits after them, whatever their order in time. Looking at both commands
 * means that a save sent under the wrong mode is still noticed.
 */
const saves = () => [...standIn.requestsTo('c_VteerHuodongAdd'), ...standIn.requestsTo('c_VteerHuodongEdit')];
const uploads = () => screen.android.callsOf('uploadImg');
/**
 * Covers both ways of closing, so an exact comparison also proves which one was used: `closeBack`
 * after a new record, `closeAndResume` after an edit.
 */
const closes = () =>
  screen.android.calls.filter((c) => c.name === 'closeBack' || c.name === 'closeAndResume');
const COVER = '/storage/emulated/0/DCIM/cover.jpg';
const LOGO = '/storage/emulated/0/DCIM/logo.jpg';
/**
 * An address as an upload answer carries it. It differs from the local paths above, so a save that
 * sent the picked file instead of the uploaded one would fail the comparison.
 */
const stored = (name: string) => `${Url.apiImgUrl}activity/${name}.png`;
/**
 * Leaves the `FileURL` key out when no address is given, but keeps it for an empty one: `result(1,
 * 2)` gives `{"ranking":1,"count":2}`, while `result(1, 2, '')` also holds `"FileURL":""`. The
 * failure table below needs both forms.
 */
const result = (ranking: number, count: number, FileURL?: string) =>
  JSON.stringify({ ...(FileURL === undefined ? {} : { FileURL }), ranking, count });

async function open(datas = '', user = organiser()) {
  screen = await openScreen('volunteer/createHuoDong', {
    host: { getLoginnum: user.loginnum, getLoginpwd: user.password, getDatas: datas },
  });
  // The form requests its organisations and service types on opening and fills the pickers only
  // when the answers come, so a test must not tap a row before this.
  await screen.settle();
}

async function tap(sel: string) {
  $(sel).click();
  await screen.settle();
}

function type(id: string, value: string) {
  // No input event is needed: the form reads its typed fields when it checks them and again when
  // it builds the record.
  $<HTMLInputElement>(`#${id}`).value = value;
}

/** Every step of a complete new record, by the check it satisfies. */
const steps: Record<string, () => Promise<void> | void> = {
  // The keys double as the first column of the missing-field table below, so renaming one means
  // changing the table too.
  Title: () => type('Title', '重阳登高'),
  org: async () => {
    await tap('#orgRow');
    pickListItem('1');
    await screen.settle();
  },
  start: async () => {
    await tap('#startRow');
    pickDateTime('2027-03-05 09:30');
    await screen.settle();
  },
  // Earlier than the start: passes.
  end: async () => {
    await tap('#endRow');
    pickDateTime('2027-03-04 08:00');
    await screen.settle();
  },
  // The picker's value is the text '2', which the form turns into a number; `newUdata` therefore
  // expects `HuodongType: 2`, whereas `ServiceTypeValue` stays the text '2'.
  type: async () => {
    await tap('#typeRow');
    pickListItem('2');
    await screen.settle();
  },
  serviceType: async () => {
    $('#serviceTypeRow').click();
    Array.from(document.querySelectorAll<HTMLElement>('.service-type-tile'))
      .find((t) => t.textContent === '社区服务')!
      .click();
    await screen.settle();
  },
  region: async () => {
    await tap('#regionRow');
    // The label shows the three names joined by spaces, but the record carries only the code
    // `Mapid`, '370102' for this choice.
    pickTreeItems(['山东省', '济南市', '历下区']);
    await screen.settle();
  },
  Locdesc: () => type('Locdesc', '千佛山南门'),
  // Any text that is not empty.
  MaxUserCount: () => type('MaxUserCount', '约30人'),
  // Calls the page function with which the host answers a pick, so the row itself need not be
  // tapped first.
  cover: () => page('resultFengMianPath', COVER),
  logo: () => page('resultLogoPath', LOGO),
  Details: () => type('Details', '登山赏秋，\n结伴而行。'),
};

async function fill(except?: string) {
  // Runs the steps one after another, since each picker has to be done with before the next row is
  // tapped. With `except` a single field stays empty, so the alert can come only from that field's
  // check.
  for (const [name, step] of Object.entries(steps)) if (name !== except) await step();
}

async function submit() {
  await tap('#submit');
}

/** The envelope of a request from the organiser, with the body's own time. */
function envelope(mode: string, body: Record<string, unknown>) {
  const u = organiser();
  // The time cannot be known beforehand, so it is taken from the request and `EData` is computed
  // again from it. Equality then shows that the two were made as a pair. The key order below
  // matters where the raw body is compared.
  const Timestamp = body.Timestamp as number;
  return {
    mode,
    Loginnum: u.loginnum,
    EData: getEdata(u.loginnum, u.password, Timestamp),
    Timestamp,
    LoginType: u.loginType,
  };
}

/**
 * The keys stand in the order in which the form's `udata()` builds them, because the save is
 * compared as JSON text. The zeros are constants of the form or, for `Huodongid`, its starting
 * value for a new record.
 */
const newUdata = (HuodongImg1: string, Logo: string) => ({
  Huodongid: 0,
  Title: '重阳登高',
  HuodongStart: '2027-03-05 09:30',
  HuodongEnd: '2027-03-04 08:00',
  Lon: 0,
  Lat: 0,
  Locdesc: '千佛山南门',
  Muserid: 0,
  HuodongType: 2,
  MaxUserCount: '约30人',
  HuodongImg1,
  Logo,
  Mapid: '370102',
  Details: '登山赏秋，\n结伴而行。',
  ServiceTypeValue: '2',
  Orgid: 1,
});

describe('activity form: a new record', () => {
  it('loads the organisations and types, uploads both pictures with the submission pair, saves and closes', async () => {
    await open();
    // Comparing the whole list also proves that opening sends nothing besides these two requests,
    // organisations first.
    expect(standIn.requests.map((r) => r.body)).toEqual([
      envelope('c_VteerOrgGetByMyself', standIn.requests[0]!.body),
      envelope('c_VteerServiceTypeGet', standIn.requests[1]!.body),
    ]);
    expect(label('submit')).toBe('创建');
    await fill();
    expect(
      ['orgLabel', 'startLabel', 'endLabel', 'typeLabel', 'serviceTypeLabel', 'regionLabel'].map(label),
    ).toEqual([
      '泉城夕阳红志愿队',
      '2027-03-05 09:30',
      '2027-03-04 08:00',
      '中型活动',
      '社区服务',
      '山东省 济南市 历下区',
    ]);
    expect([img('coverImg'), img('logoImg')]).toEqual([COVER, LOGO]);

    // Taken just before the tap, so that the check on the upload's time shows that its pair was
    // made at submission and not when the page loaded.
    const before = Date.now();
    await submit();
    const [[url, timestamp, eData]] = uploads() as [[string, string, string]];
    expect(url).toBe(Url.apiUrlZ);
    expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
    expect(eData).toBe(getEdata(organiser().loginnum, organiser().password, Number(timestamp)));
    expect(busyShown()).toBe(true);
    expect(saves()).toEqual([]);

    // The count of 2 announces two answers, so the first one only stores the cover's address; the
    // overlay stays up and nothing is saved until the logo's answer arrives.
    page('resultMessage', result(1, 2, stored('c1')));
    await screen.settle();
    expect(saves()).toEqual([]);
    expect(busyShown()).toBe(true);
    page('resultMessage', result(2, 2, stored('l1')));
    await screen.settle();

    const [save] = saves();
    // Text comparison is stricter than `toEqual`: it also fixes the order of the keys and the
    // difference between a number and a numeric string.
    expect(save!.rawBody).toBe(
      JSON.stringify({
        ...envelope('c_VteerHuodongAdd', save!.body),
        Udata: newUdata(stored('c1'), stored('l1')),
      }),
    );
    // The save is signed afresh, not with the upload's pair.
    expect(save!.body.EData).not.toBe(eData);
    expect(busyShown()).toBe(false);
    expect(closes()).toEqual([{ name: 'closeBack', args: [] }]);
    expect(toasts()).toEqual([]);
    expect(alerts()).toEqual([]);
    const created = activityStore(standIn.state).activities.at(-1)!;
    expect(created.owner).toBe(organiser().loginnum);
    // `Cityshow` was never sent. Its presence shows that the server side could resolve the region
    // from `Mapid`.
    expect(created.record).toMatchObject({
      Title: '重阳登高',
      Cityshow: '山东省 济南市 历下区',
      HuodongImg1: stored('c1'),
    });
  });

  // Columns: the step left out, the alert expected, and whether the form stays wholly empty. The
  // first row fills nothing and so also shows that the title is checked first.
  it.each([
    [undefined, '活动名称不能为空', true],
    ['Title', '活动名称不能为空', false],
    ['org', '组织不能为空', false],
    ['start', '开始时间不能为空', false],
    ['end', '结束时间不能为空', false],
    ['type', '活动类型不能为空', false],
    ['serviceType', '服务类型不能为空', false],
    ['region', '地区不能为空', false],
    ['Locdesc', '详细地址不能为空', false],
    ['MaxUserCount', '最大用户数不能为空', false],
    ['cover', '请选择活动封面图', false],
    ['logo', '请选择loge图片', false],
    ['Details', '活动详情不能为空', false],
  ])(
    'missing %s: alerts "%s", uploads and saves nothing, and frees the form',
    async (missing, text, empty) => {
      await open();
      if (!empty) await fill(missing);
      await submit();
      expect(alerts()).toEqual([text]);
      expect(busyShown()).toBe(false);
      expect(uploads()).toEqual([]);
      expect(saves()).toEqual([]);
      // The user can correct and submit again.
      if (missing !== undefined) await steps[missing]!();
      else await fill();
      await submit();
      expect(uploads()).toHaveLength(1);
    },
  );

  it('without organisations (none, refused or malformed) the picker stays shut and every submission stops', async () => {
    // Three ways to end up without options: a user who has no organisation, a refused request, and
    // `Udata` that is an object instead of a list. The first uses another user, because the
    // organiser does own one.
    for (const answer of [undefined, commandRefuse('x'), commandOk({ Udata: { Orgid: 1 } })]) {
      if (answer) standIn.override('command', 'c_VteerOrgGetByMyself', answer);
      await open('', answer ? organiser() : standIn.users[0]!);
      await tap('#orgRow');
      expect(pickerOpen()).toBe(false);
      await submit();
      // With a title the submission gets past the first check and stops at the organisation, which
      // explains the two different alerts expected below.
      type('Title', 't');
      await submit();
      expect(alerts()).toEqual(['活动名称不能为空', '组织不能为空']);
      // Each round compares the full list of alerts, so those of the previous round must be gone.
      resetUi();
    }
  });

  it('the organisation and type pickers open on the entry whose value is 1, and list the server order', async () => {
    standIn.override(
      'command',
      'c_VteerOrgGetByMyself',
      commandOk({
        Udata: [{ Orgid: 5, Orgname: '<b>五队</b>' }, { Orgid: 1, Orgname: '一队' }, { Orgname: '无编号' }],
      }),
    );
    await open();
    await tap('#orgRow');
    expect(pickerItems()).toEqual(['<b>五队</b>', '一队']);
    expect(document.querySelector('.picker.modal-in .picker-item-selected')?.textContent?.trim()).toBe(
      '一队',
    );
    pickListItem('5');
    await screen.settle();
    expect(label('orgLabel')).toBe('<b>五队</b>');
    // No child elements means that the name was set as text and not parsed as markup.
    expect($('#orgLabel').children).toHaveLength(0);
    await tap('#typeRow');
    expect(pickerItems()).toEqual(['大型活动', '中型活动', '小型活动']);
    expect(document.querySelector('.picker.modal-in .picker-item-selected')?.textContent?.trim()).toBe(
      '大型活动',
    );
  });

  it('a pick answered with an empty path keeps the picture there was', async () => {
    await open();
    page('resultFengMianPath', COVER);
    page('resultFengMianPath', '');
    page('resultLogoPath', '');
    // The empty answer neither clears the chosen cover nor gives the logo a source, hence the path
    // and null.
    expect([img('coverImg'), img('logoImg')]).toEqual([COVER, null]);
    await fill('logo');
    await submit();
    expect(alerts()).toEqual(['请选择loge图片']);
  });

  it('the picture rows ask the host to pick', async () => {
    await open();
    await tap('#coverRow');
    await tap('#logoRow');
    // The `get…` calls come from opening the form and are left out, so the list shows exactly what
    // the two taps caused.
    expect(screen.android.calls.filter((c) => !c.name.startsWith('get')).map((c) => c.name)).toEqual([
      'openFengmianImg',
      'openLogoImg',
    ]);
  });
});

describe('activity form: upload answers', () => {
  // Leaves the form with an upload under way: the overlay is up and no answer has been counted
  // yet.
  async function submitted() {
    await open();
    await fill();
    await submit();
  }

  it.each([
    ['上传失败', '图片上传失败，请重新提交'],
    [result(1, 2, ''), '封面图片上传失败'],
    [result(1, 2), '封面图片上传失败'],
    [result(2, 2, ''), 'Logo图片上传失败'],
    ['not json', '图片上传失败，请重新提交'],
    [JSON.stringify({ FileURL: stored('x'), ranking: 1 }), '图片上传失败，请重新提交'],
    [result(3, 2, stored('x')), '图片上传失败，请重新提交'],
  ])('%s: alerts "%s", frees the form and saves nothing', async (answer, text) => {
    await submitted();
    page('resultMessage', answer);
    await screen.settle();
    expect(alerts()).toEqual([text]);
    expect(busyShown()).toBe(false);
    expect(saves()).toEqual([]);
  });

  it('after a failed cover the logo answer that completes the count does not save; the next submission does', async () => {
    await submitted();
    page('resultMessage', result(1, 2, ''));
    // Were the round still open, this answer would bring the count to 2 and save a record without
    // a proper cover. The failure before it has already ended the round.
    page('resultMessage', result(2, 2, stored('l1')));
    await screen.settle();
    expect(alerts()).toEqual(['封面图片上传失败']);
    expect(saves()).toEqual([]);
    expect(closes()).toEqual([]);

    await submit();
    expect(uploads()).toHaveLength(2);
    page('resultMessage', result(1, 2, stored('c2')));
    page('resultMessage', result(2, 2, stored('l2')));
    await screen.settle();
    expect(saves().map((s) => s.body.Udata)).toEqual([newUdata(stored('c2'), stored('l2'))]);
    expect(closes()).toEqual([{ name: 'closeBack', args: [] }]);
  });

  it('an answer with no upload under way, or after the upload completed, is ignored', async () => {
    await open();
    await fill();
    // With a count of 1 this would complete an upload at once, so the absence of a save proves
    // that it was dropped because none had been started.
    page('resultMessage', result(1, 1, stored('c1')));
    await screen.settle();
    expect(saves()).toEqual([]);
    await submit();
    page('resultMessage', result(1, 2, stored('c1')));
    page('resultMessage', result(2, 2, stored('l1')));
    // If it were accepted, this repeated logo answer would cause a second save, this time with
    // another address.
    page('resultMessage', result(2, 2, stored('l9')));
    await screen.settle();
    expect(saves()).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  it('a second submission after a refused save counts its own answers from 0', async () => {
    standIn.override('command', 'c_VteerHuodongAdd', commandRefuse('活动名称重复'));
    await submitted();
    page('resultMessage', result(1, 2, stored('c1')));
    page('resultMessage', result(2, 2, stored('l1')));
    await screen.settle();
    expect(toasts()).toEqual(['活动名称重复']);
    expect(busyShown()).toBe(false);
    expect(closes()).toEqual([]);
    expect($<HTMLInputElement>('#Title').value).toBe('重阳登高');
    expect(label('regionLabel')).toBe('山东省 济南市 历下区');

    standIn.override('command', 'c_VteerHuodongAdd', commandOk());
    await submit();
    // The pictures picked here are uploaded again.
    expect(uploads()).toHaveLength(2);
    page('resultMessage', result(1, 2, stored('c2')));
    await screen.settle();
    // The one save is the refused one. If the count had carried over from the first round, this
    // single answer would already have triggered another.
    expect(saves()).toHaveLength(1);
    page('resultMessage', result(2, 2, stored('l2')));
    await screen.settle();
    expect(saves().map((s) => s.body.Udata)).toEqual([
      newUdata(stored('c1'), stored('l1')),
      newUdata(stored('c2'), stored('l2')),
    ]);
    expect(closes()).toEqual([{ name: 'closeBack', args: [] }]);
  });

  it('an upload without any answer gives up after the time-out; a late answer is ignored', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so that the awaited steps
    // of opening and filling the form do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await submitted();
    // Each answer gives the next the whole time again.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1000);
    page('resultMessage', result(1, 2, stored('c1')));
    // Nearly two whole periods have passed since the submission, yet less than one since the
    // cover's answer, so no alert may show. The next 1000 ms complete the period counted from that
    // answer.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1000);
    expect(alerts()).toEqual([]);
    expect(busyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts()).toEqual(['图片上传超时，请重新提交']);
    expect(busyShown()).toBe(false);
    page('resultMessage', result(2, 2, stored('l1')));
    await screen.settle();
    expect(saves()).toEqual([]);
  });

  it('a save without an answer (lost connection) frees the form silently; taps while busy do nothing', async () => {
    standIn.override('command', 'c_VteerHuodongAdd', { $hang: true });
    await submitted();
    page('resultMessage', result(1, 2, stored('c1')));
    page('resultMessage', result(2, 2, stored('l1')));
    await screen.settle();
    // The hanging save keeps the form busy, so this tap returns before any check; the counts below
    // stay at one upload and one save.
    await submit();
    expect(uploads()).toHaveLength(1);
    expect(saves()).toHaveLength(1);
    expect(busyShown()).toBe(true);

    // Clears what the hanging save left on the screen before the form is opened afresh for the
    // second case.
    resetUi();
    standIn.override('command', 'c_VteerHuodongAdd', { $network: 'error' });
    await submitted();
    page('resultMessage', result(1, 2, stored('c1')));
    page('resultMessage', result(2, 2, stored('l1')));
    await screen.settle();
    expect(busyShown()).toBe(false);
    expect([toasts(), alerts(), closes()]).toEqual([[], [], []]);
  });
});

describe('activity form: an edit', () => {
  /** Activity 1 as my activities hands it over: the record exactly as the server sent it. */
  async function openEdit(change: Record<string, unknown> = {}) {
    // Changes go into a copy, so the record in the store stays as it was while the form receives
    // the altered one.
    const record = { ...findActivity(standIn.state, 1)!.record, ...change };
    await open(JSON.stringify(record));
    return record;
  }
  const editUdata = (HuodongImg1: string, Logo: string) => ({
    Huodongid: 1,
    Title: '社区健步走',
    HuodongStart: '2027-01-10 08:30',
    HuodongEnd: '2027-01-10 11:30',
    Lon: 0,
    Lat: 0,
    Locdesc: '历下区解放路 12 号社区服务中心',
    Muserid: 0,
    HuodongType: 2,
    MaxUserCount: '40',
    HuodongImg1,
    Logo,
    Mapid: '370102',
    Details: '陪伴社区老人沿泉城广场健步走，\n途中讲解健康知识。',
    ServiceTypeValue: '1',
    Orgid: 1,
  });

  it('shows the record and, keeping both pictures, saves at once without an upload', async () => {
    const record = await openEdit({ Orgname: '<i>泉城</i>' });
    expect(label('submit')).toBe('修改');
    expect(
      ['Title', 'Locdesc', 'MaxUserCount', 'Details'].map((id) => $<HTMLInputElement>(`#${id}`).value),
    ).toEqual([
      '社区健步走',
      '历下区解放路 12 号社区服务中心',
      '40',
      '陪伴社区老人沿泉城广场健步走，\n途中讲解健康知识。',
    ]);
    expect(
      ['orgLabel', 'startLabel', 'endLabel', 'typeLabel', 'serviceTypeLabel', 'regionLabel'].map(label),
    ).toEqual([
      '<i>泉城</i>',
      '2027-01-10 08:30',
      '2027-01-10 11:30',
      '中型活动',
      '助老服务',
      '山东省 济南市 历下区',
    ]);
    expect([img('coverImg'), img('logoImg')]).toEqual([record.HuodongImg1, record.Logo]);
    // The tile can be marked only once the service types have been loaded and the tiles exist,
    // even though the label already comes from the record.
    expect($('.service-type-tile.selected').textContent).toBe('助老服务');

    await submit();
    // Both pictures still equal those of the record, which is why the submission skips the upload
    // and goes straight to saving.
    expect(uploads()).toEqual([]);
    const [save] = saves();
    expect(save!.rawBody).toBe(
      JSON.stringify({
        ...envelope('c_VteerHuodongEdit', save!.body),
        Udata: editUdata(record.HuodongImg1, record.Logo),
      }),
    );
    expect(closes()).toEqual([{ name: 'closeAndResume', args: [] }]);
    expect(busyShown()).toBe(false);
  });

  it('changing only the logo uploads, and one answer (count 1, ranking 2) saves with the stored cover', async () => {
    const record = await openEdit();
    page('resultLogoPath', LOGO);
    type('Title', '社区健步走（春季）');
    await submit();
    expect(uploads()).toHaveLength(1);
    // The count tells how many files were sent, the ranking which picture this one is. So 1 of 1
    // completes the upload, and ranking 2 puts the address into `Logo` while the cover keeps the
    // record's.
    page('resultMessage', result(2, 1, stored('l1')));
    await screen.settle();
    expect(saves().map((s) => s.body.Udata)).toEqual([
      { ...editUdata(record.HuodongImg1, stored('l1')), Title: '社区健步走（春季）' },
    ]);
    expect(findActivity(standIn.state, 1)!.record).toMatchObject({
      Title: '社区健步走（春季）',
      Logo: stored('l1'),
    });
    expect(closes()).toEqual([{ name: 'closeAndResume', args: [] }]);
  });

  it('a record without a cover asks for one; a refused edit toasts the server text', async () => {
    // An empty cover counts as unchanged, so without the check the form would save it without an
    // upload.
    await openEdit({ HuodongImg1: '' });
    await submit();
    expect(alerts()).toEqual(['请选择活动封面图']);
    standIn.override('command', 'c_VteerHuodongEdit', commandRefuse('活动已开始，不能修改'));
    await openEdit();
    await submit();
    expect(toasts()).toEqual(['活动已开始，不能修改']);
    expect(closes()).toEqual([]);
  });

  it('a text that is no record opens the form for a new record', async () => {
    // Text that cannot be parsed leaves the form in its starting state, so the button reads '创建'
    // and the first check finds an empty title.
    await open('{not json');
    expect(label('submit')).toBe('创建');
    await submit();
    expect(alerts()).toEqual(['活动名称不能为空']);
  });
});
