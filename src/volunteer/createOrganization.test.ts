// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandRefuse } from '../../dev/servers/answers.ts';
import { volunteerStore } from '../../dev/servers/volunteer/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, busyShown, pickTreeItems, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { getEdata } from '../core/digest.ts';
import { Url } from '../core/settings.ts';
import { UPLOAD_TIMEOUT_MS } from './picture-upload.ts';

/**
 * Checks the organisation form from opening to save against a fake server and host. A test opens
 * the screen, fills in the fields, taps submit and then plays the host's part by calling the page
 * functions for the picked file and the upload answer. What comes of it is read from the recorded
 * requests, the host calls, the alerts and toasts, and the busy overlay. `open` must run first,
 * since it assigns the shared `screen` that the tap and host-call helpers use.
 */
const standIn = useStandIn();
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

let screen: OpenedScreen;
/** The second stand-in user runs organisation 1. */
const founder = () => standIn.users[1]!;
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Calls a function the page put on `window`, as the host does; it exists only once the screen has
 * been opened.
 */
const page = (name: string, text: string) =>
  (window as unknown as Record<string, (t: string) => void>)[name]!(text);
/**
 * Adds come before edits here whatever order they were sent in, so an index is a sending order
 * only while a test uses one mode.
 */
const saves = () => [...standIn.requestsTo('c_VteerOrgAdd'), ...standIn.requestsTo('c_VteerOrgEdit')];
const uploads = () => screen.android.callsOf('uploadImg');
const closes = () =>
  screen.android.calls
    .filter((c) => c.name === 'closeBack' || c.name === 'closeAndResume')
    .map((c) => c.name);
const LOGO = '/storage/emulated/0/DCIM/logo.jpg';
const STORED = `${Url.apiImgUrl}volunteer/upload-1.png`;

/**
 * `datas` is what the host's `getDatas` returns: a JSON record puts the form in edit mode. The
 * final settle lets the service types arrive, because the form starts that load without waiting
 * for it.
 */
async function open(datas = ''): Promise<void> {
  const u = founder();
  screen = await openScreen('volunteer/createOrganization', {
    host: { getLoginnum: u.loginnum, getLoginpwd: u.password, getDatas: datas },
  });
  await screen.settle();
}

async function tap(sel: string): Promise<void> {
  $(sel).click();
  await screen.settle();
}

/**
 * Sets the value without firing an input event, which is enough because the form reads its fields
 * when it checks and saves.
 */
function type(id: string, value: string): void {
  $<HTMLInputElement>(`#${id}`).value = value;
}

/** Every step of a complete new record, by the check it satisfies. */
const steps: Record<string, () => Promise<void> | void> = {
  Orgname: () => type('Orgname', '趵突泉邻里互助队'),
  Linkman: () => type('Linkman', '张桂芳'),
  Mobile: () => type('Mobile', '13512345678'),
  Mail: () => type('Mail', 'zhang_gf.1@mail-box.com.cn'),
  region: async () => {
    await tap('#regionRow');
    pickTreeItems(['山东省', '济南市', '历下区']);
    await screen.settle();
  },
  Address: () => type('Address', '泉城路 1 号'),
  // Index 1 is the second tile, whose value `newUdata` expects as '2'.
  serviceType: async () => {
    $('#serviceTypeRow').click();
    document.querySelectorAll<HTMLElement>('.service-type-tile')[1]!.click();
    await screen.settle();
  },
  // Plays the host's pick answer directly, so the logo row is not tapped. It sets only the pending
  // logo, which is why a submission then needs an upload.
  logo: () => page('resultLocalPath', LOGO),
  Summary: () => type('Summary', '邻里之间，\n互帮互助。'),
};

/**
 * Steps run one after another in the order of the table, since the region and service type steps
 * are asynchronous. Naming a step leaves that one out.
 */
async function fill(except?: string): Promise<void> {
  for (const [name, step] of Object.entries(steps)) if (name !== except) await step();
}

/**
 * What a full `fill` should send. The region step yields 370102, Postcode and OrgNo stay empty
 * because no step types them, and the key order matters since one test compares it.
 */
const newUdata = (Logo: string) => ({
  Orgid: 0,
  Orgname: '趵突泉邻里互助队',
  Summary: '邻里之间，\n互帮互助。',
  Mapid: '370102',
  Address: '泉城路 1 号',
  Mobile: '13512345678',
  Mail: 'zhang_gf.1@mail-box.com.cn',
  Linkman: '张桂芳',
  Postcode: '',
  OrgNo: '',
  UpOrgNo: '',
  Logo,
  ServiceTypeValue: '2',
});

describe('organisation form: a new organisation', () => {
  it('uploads the picked logo and saves with the stored address, every request and the upload signed with the pair made at load', async () => {
    await open();
    await fill();
    await tap('#submit');
    expect(busyShown()).toBe(true);
    expect(saves()).toEqual([]);
    // The service type request goes out at load, so its Timestamp belongs to the pair that the
    // upload and the save must reuse.
    const types = standIn.requestsTo('c_VteerServiceTypeGet')[0]!.body;
    const { Timestamp } = types;
    const u = founder();
    const EData = getEdata(u.loginnum, u.password, Timestamp as number);
    expect(types.EData).toBe(EData);
    expect(uploads()).toEqual([[Url.apiUrlZ, String(Timestamp), EData]]);
    page('resultMessage', JSON.stringify({ FileURL: STORED, ranking: 1, count: 1 }));
    await screen.settle();
    // `toEqual` ignores key order, so the order of the Udata fields gets a check of its own below.
    expect(saves().map((r) => r.body)).toEqual([
      {
        mode: 'c_VteerOrgAdd',
        Loginnum: u.loginnum,
        EData,
        Timestamp,
        LoginType: u.loginType,
        Udata: newUdata(STORED),
      },
    ]);
    // Field order is the server's.
    expect(Object.keys(saves()[0]!.body.Udata as object)).toEqual(Object.keys(newUdata('')));
    expect(toasts()).toEqual(['创建成功']);
    expect(closes()).toEqual(['closeBack']);
    expect(busyShown()).toBe(false);
    expect(volunteerStore(standIn.state).orgs.at(-1)).toMatchObject({
      Orgname: '趵突泉邻里互助队',
      Logo: STORED,
    });
    expect($('#submit').textContent).toBe('创建');
  });

  // Each row leaves out one step, so just one check can fail and its text is the single alert. The
  // checks run before the upload, hence no host call either.
  it.each([
    ['Orgname', '组织名称不能为空'],
    ['Linkman', '联系人不能为空'],
    ['Mobile', '手机号码有误，请重填'],
    ['Mail', '邮箱格式有误，请重填'],
    ['region', '所在地不能为空'],
    ['Address', '详细地址不能为空'],
    ['serviceType', '服务类型不能为空'],
    ['logo', '请选择loge图片'],
    ['Summary', '简介不能为空'],
  ])('without %s: "%s", the overlay goes and nothing is sent', async (step, text) => {
    await open();
    await fill(step);
    await tap('#submit');
    expect(alerts()).toEqual([text]);
    expect(busyShown()).toBe(false);
    expect(uploads()).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it.each([
    ['a_b.c-d@e_f.g-h.com', true],
    ['x@y.com.cn', true],
    ['x@ycom', false],
    ['x@y.c0m', false],
    ['x@y.com.cn.org', true],
    [' x@y.com', false],
    ['x y@z.com', false],
  ])('mail %s passes: %s', async (mail, passes) => {
    await open();
    await fill();
    type('Mail', mail);
    await tap('#submit');
    expect(alerts()).toEqual(passes ? [] : ['邮箱格式有误，请重填']);
  });

  // The pattern wants 1, a digit from 3 to 9, then nine more. The first three numbers fail on
  // their second digit (0, 1, 2), the last two on length, with 10 and 12 digits.
  it.each(['10012345678', '11012345678', '12345678901', '1351234567', '135123456789'])(
    'mobile %s fails',
    async (mobile) => {
      await open();
      await fill();
      type('Mobile', mobile);
      await tap('#submit');
      expect(alerts()).toEqual(['手机号码有误，请重填']);
    },
  );
});

describe('organisation form: the upload', () => {
  it.each([
    ['"上传失败"', '上传失败'],
    ['an empty FileURL', JSON.stringify({ FileURL: '', ranking: 1, count: 1 })],
    ['no FileURL', JSON.stringify({ ranking: 1, count: 1 })],
    ['unreadable text', '{oops'],
  ])(
    '%s: the alert, the overlay goes, nothing is saved; the next submission uploads again',
    async (_c, answer) => {
      await open();
      await fill();
      await tap('#submit');
      page('resultMessage', answer);
      await screen.settle();
      expect(alerts()).toEqual(['loge图片上传失败，请重新选择图片']);
      expect(busyShown()).toBe(false);
      expect(saves()).toEqual([]);
      // The failed answer cleared the busy state but not the picked file, which still differs from
      // the current logo, so this tap uploads again.
      await tap('#submit');
      expect(uploads()).toHaveLength(2);
    },
  );

  it('an answer while no upload is under way is ignored (no save, no alert)', async () => {
    await open();
    await fill();
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    await tap('#submit');
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    // The answer before this one already ended the wait, so this repeat cannot cause a second
    // save.
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    await screen.settle();
    expect(saves()).toHaveLength(1);
    expect(alerts()).toEqual([]);
  });

  it('an upload the host never answers gives up after the time-out and frees the form', async () => {
    // The fake clock must be in place before submit sets its time-out; `shouldAdvanceTime` keeps
    // it moving with real time so that loading and settling still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    await fill();
    await tap('#submit');
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(busyShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(busyShown()).toBe(false);
    expect(alerts()).toEqual(['图片上传超时，请重新提交']);
    // A late answer saves nothing.
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    await screen.settle();
    expect(saves()).toEqual([]);
  });

  it('a second tap while the upload is out does nothing', async () => {
    await open();
    await fill();
    await tap('#submit');
    await tap('#submit');
    expect(uploads()).toHaveLength(1);
  });
});

describe('organisation form: the save', () => {
  it('a refused save shows the server text, keeps the values, and the next submission uploads the picked logo again', async () => {
    standIn.override('command', 'c_VteerOrgAdd', commandRefuse('组织名称已存在'));
    await open();
    await fill();
    await tap('#submit');
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    await screen.settle();
    expect(toasts()).toEqual(['组织名称已存在']);
    expect(busyShown()).toBe(false);
    expect(closes()).toEqual([]);
    expect($<HTMLInputElement>('#Orgname').value).toBe('趵突泉邻里互助队');
    await tap('#submit');
    // The first upload made the stored address the current logo, but the pending one is still the
    // picked path, so the two differ and the file goes up again.
    expect(uploads()).toHaveLength(2);
  });

  it.each([
    ['no connection', { $network: 'error' }],
    ['not JSON', { $text: 'not json' }],
  ])('%s: silent, the overlay goes, the form stays', async (_c, answer) => {
    standIn.override('command', 'c_VteerOrgAdd', answer);
    await open();
    await fill();
    await tap('#submit');
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    await screen.settle();
    expect(toasts()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(busyShown()).toBe(false);
    expect(closes()).toEqual([]);
  });
});

describe('organisation form: an edit', () => {
  /** Organisation 1 as my organisations hands it over, moved to a district of the province's second city. */
  const record = () => {
    const { owner: _owner, ...org } = volunteerStore(standIn.state).orgs[0]!;
    return { ...org, Mapid: '370202' };
  };

  it('shows the record; keeping the logo saves at once without an upload, with the stored address, then "创建成功" and closeAndResume', async () => {
    const r = record();
    await open(JSON.stringify(r));
    expect($('#submit').textContent).toBe('修改');
    expect($('#regionLabel').textContent).toBe('山东省 青岛市 市南区');
    expect($('#serviceTypeLabel').textContent).toBe('助老服务');
    expect($<HTMLImageElement>('#logoImg').getAttribute('src')).toBe(r.Logo);
    expect(
      ['Orgname', 'Linkman', 'Mobile', 'Mail', 'Address', 'Postcode', 'OrgNo', 'Summary'].map(
        (id) => $<HTMLInputElement>(`#${id}`).value,
      ),
    ).toEqual([
      '泉城夕阳红志愿队',
      '李建国',
      '13900139000',
      '',
      '历下区解放路 12 号',
      '250013',
      'ZY-370102-001',
      '为社区老人上门理发、读报、陪诊。',
    ]);
    expect(document.querySelector('.service-type-tile.selected')?.textContent).toBe('助老服务');
    // The seed has no mail: the check asks for one.
    await tap('#submit');
    expect(alerts()).toEqual(['邮箱格式有误，请重填']);
    type('Mail', 'lijianguo@example.com');
    type('Summary', '上门理发、读报、陪诊。');
    await tap('#submit');
    // The record's logo is both current and pending, so the submission skips the upload and saves
    // straight away.
    expect(uploads()).toEqual([]);
    expect(saves().map((s) => [s.body.mode, s.body.Udata])).toEqual([
      [
        'c_VteerOrgEdit',
        {
          Orgid: 1,
          Orgname: '泉城夕阳红志愿队',
          Summary: '上门理发、读报、陪诊。',
          Mapid: '370202',
          Address: '历下区解放路 12 号',
          Mobile: '13900139000',
          Mail: 'lijianguo@example.com',
          Linkman: '李建国',
          Postcode: '250013',
          OrgNo: 'ZY-370102-001',
          UpOrgNo: '',
          Logo: r.Logo,
          ServiceTypeValue: '1',
        },
      ],
    ]);
    expect(toasts()).toEqual(['创建成功']);
    expect(closes()).toEqual(['closeAndResume']);
  });

  it('a new logo is uploaded before the edit is saved', async () => {
    await open(JSON.stringify({ ...record(), Mail: 'a@b.cn' }));
    page('resultLocalPath', LOGO);
    expect($<HTMLImageElement>('#logoImg').getAttribute('src')).toBe(LOGO);
    page('resultLocalPath', '');
    expect($<HTMLImageElement>('#logoImg').getAttribute('src')).toBe(LOGO);
    await tap('#submit');
    expect(uploads()).toHaveLength(1);
    page('resultMessage', JSON.stringify({ FileURL: STORED }));
    await screen.settle();
    expect((saves()[0]!.body.Udata as { Logo: string }).Logo).toBe(STORED);
  });

  it('a region code the tree does not know leaves the row empty but counts as chosen', async () => {
    // The form treats a region as chosen when the record has a code at all, not when the code has
    // names, so 999999 passes the check and is sent back unchanged.
    await open(JSON.stringify({ ...record(), Mapid: '999999', Mail: 'a@b.cn' }));
    expect($('#regionLabel').textContent).toBe('');
    await tap('#submit');
    expect(alerts()).toEqual([]);
    expect((saves()[0]!.body.Udata as { Mapid: string }).Mapid).toBe('999999');
  });
});
