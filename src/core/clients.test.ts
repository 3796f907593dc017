// @vitest-environment happy-dom
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { carePost, encodeCareForm } from './care-rest.ts';
import { buildEnvelope, CommandClient, makeCommandPair } from './command.ts';
import { getEdata, md5Hex } from './digest.ts';
import { ContentServiceAccount, Sign, Url, buildUrl, careSignKey, careRestPaths } from './settings.ts';
import { devicePost, makeTimePair, shopPost } from './signed-json.ts';

/**
 * What the stub server keeps of a request, taken as sent so that tests can compare the exact body
 * text and not just its parsed fields.
 */
interface Seen {
  url: string;
  contentType: string | null;
  body: string;
}
const seen: Seen[] = [];
/**
 * The answer for the next requests, replaced by tests that need another one. The default has a
 * zero under all three code names, so each client finds its own success field: ResultCode for
 * command, error for signed JSON, Error for care.
 */
let reply: () => Response | Promise<Response> = () =>
  HttpResponse.json({ ResultCode: 0, error: 0, Error: 0 });
/**
 * Catches a POST to any address, so a wrong address shows up in seen[0].url and not as an
 * unmatched request.
 */
const server = setupServer(
  http.post(/.*/, async ({ request }) => {
    // Recorded before reply() runs, so a request whose answer never comes is still counted; the
    // post-and-wait test relies on this.
    seen.push({
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  }),
);

/**
 * Host getters by name with the text each one returns. The beforeEach below wraps every value in a
 * function, as the clients call them as methods.
 */
const user = {
  getLoginnum: '13800138000',
  getLoginpwd: 'secret-pw',
  getLoginType: '3',
  getUserCode: 'U0001',
};
// A request the handler does not match, such as a GET, raises an error and never reaches the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Empties the shared array in place and restores the default answer, so neither requests nor a
// replaced reply carry over from one test to the next.
beforeEach(() => {
  seen.length = 0;
  reply = () => HttpResponse.json({ ResultCode: 0, error: 0, Error: 0 });
  (window as unknown as { Android: unknown }).Android = Object.fromEntries(
    Object.entries(user).map(([k, v]) => [k, () => v]),
  );
});
// Runs after each test, since both clock() and the time-out tests install fake timers that would
// otherwise stay on.
afterEach(() => vi.useRealTimers());
afterAll(() => server.close());

const envelopeOf = (...args: Parameters<typeof buildEnvelope>) =>
  JSON.parse(buildEnvelope(...args)!) as Record<string, unknown>;

/**
 * Freezes Date alone, so real timers go on working while a request is under way. A text without a
 * zone is read as local time, which is why 09:05:03 comes back as 090503 in the signed time
 * strings.
 */
const clock = (iso: string) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
};

describe('command client', () => {
  it('posts the envelope as JSON text with the form content type and a fresh digest', async () => {
    clock('2026-03-01T09:05:03.250');
    const result = await CommandClient.post('c_VteerCheck', { Pagenum: 1, Keyword: '' });
    const ts = new Date('2026-03-01T09:05:03.250').getTime();
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe(Url.apiUrlZ);
    expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Compared as text, so the key order counts too: mode, the identity fields, then the call's
    // own fields. EData can be recomputed here only because the clock stands still at ts.
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode: 'c_VteerCheck',
        Loginnum: '13800138000',
        EData: getEdata('13800138000', 'secret-pw', ts),
        Timestamp: ts,
        LoginType: '3',
        Pagenum: 1,
        Keyword: '',
      }),
    );
    expect(seen[0]!.body).not.toContain('secret-pw');
    expect(result.kind).toBe('accepted');
  });

  it('signs with the content service account (login type the number 7)', () => {
    const body = envelopeOf('c_GetMenu', { Menucode: 'm5' }, { account: 'content' });
    expect(body.Loginnum).toBe(ContentServiceAccount.loginnum);
    expect(body.LoginType).toBe(7);
    expect(body.EData).toBe(
      getEdata(ContentServiceAccount.loginnum, ContentServiceAccount.password, body.Timestamp as number),
    );
  });

  it('reuses a pair made at load, and a bare mode carries no identity', () => {
    const pair = makeCommandPair();
    const a = envelopeOf('c_VteerReg', {}, { pair });
    expect([a.Timestamp, a.EData]).toEqual([pair.Timestamp, pair.EData]);
    expect(buildEnvelope('c_SendSMS', { Mobile: '13900000000' }, { bare: true })).toBe(
      '{"mode":"c_SendSMS","Mobile":"13900000000"}',
    );
  });

  it('two requests in the same millisecond carry the same Timestamp and EData', () => {
    clock('2026-01-01T00:00:00.000');
    const a = envelopeOf('m', {});
    const b = envelopeOf('m', {});
    expect([a.Timestamp, a.EData]).toEqual([b.Timestamp, b.EData]);
  });

  // Each row gives an answer and the part of the result that must match. A code of '0' as text
  // counts as success, the content type label is ignored, and status 500 fails even though its
  // body holds ResultCode 0.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ ResultCode: 3, ResultInfo: '没有权限' }),
      { kind: 'refused', message: '没有权限' },
    ],
    ['code as text', () => HttpResponse.json({ ResultCode: '0' }), { kind: 'accepted' }],
    ['no connection', () => HttpResponse.error(), { kind: 'failed', failure: 'no-connection' }],
    ['not JSON', () => new HttpResponse('<html>oops</html>'), { kind: 'failed', failure: 'not-json' }],
    [
      'JSON labelled as text',
      () => new HttpResponse('{"ResultCode":0}', { headers: { 'Content-Type': 'text/html' } }),
      { kind: 'accepted' },
    ],
    ['no result code', () => HttpResponse.json({ Datas: [] }), { kind: 'failed', failure: 'malformed' }],
    ['a list, not a record', () => HttpResponse.json([1]), { kind: 'failed', failure: 'malformed' }],
    [
      'server error',
      () => new HttpResponse('{"ResultCode":0}', { status: 500 }),
      { kind: 'failed', failure: 'http-status' },
    ],
  ])('%s answer', async (_name, answer, expected) => {
    reply = answer;
    await expect(CommandClient.post('m_x')).resolves.toMatchObject(expected);
  });

  // The first call sets the waiting flag and hangs, so the second returns busy without posting. At
  // 9,999 ms the guard still holds; one more millisecond gives time-out, and the finally block
  // clears the flag.
  it('post-and-wait gives up after 10,000 ms and lets one request out at a time', async () => {
    vi.useFakeTimers();
    reply = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };
    const first = CommandClient.postAndWait('c_UserReg1', {}, { bare: true });
    await vi.advanceTimersByTimeAsync(0);
    await expect(CommandClient.postAndWait('c_UserReg1', {}, { bare: true })).resolves.toEqual({
      kind: 'failed',
      failure: 'busy',
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(CommandClient.isWaiting()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toEqual({ kind: 'failed', failure: 'time-out' });
    expect(CommandClient.isWaiting()).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it('signs and sends a login name with a lone surrogate as its well-formed form', async () => {
    clock('2026-03-01T09:05:03.250');
    const ts = Date.now();
    (window as unknown as { Android: Record<string, () => string> }).Android.getLoginnum = () => '李\uD800';
    await expect(CommandClient.post('c_VteerCheck', { Pagenum: 1 })).resolves.toEqual({
      kind: 'accepted',
      answer: { ResultCode: 0, error: 0, Error: 0 },
    });
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        mode: 'c_VteerCheck',
        Loginnum: '李\uFFFD',
        EData: getEdata('李\uFFFD', 'secret-pw', ts),
        Timestamp: ts,
        LoginType: '3',
        Pagenum: 1,
      }),
    );
  });

  const noHost: [string, () => Promise<unknown>, unknown][] = [
    ['post', () => CommandClient.post('c_VteerCheck'), { kind: 'failed', failure: 'no-host' }],
    ['postForText', () => CommandClient.postForText('m_HealthOrderlistGet'), { kind: 'failed' }],
    [
      'postAndWait',
      () => CommandClient.postAndWait('m_Member_SedPwd'),
      { kind: 'failed', failure: 'no-host' },
    ],
    ['shopPost', () => shopPost('AppCare/Cart'), { kind: 'failed', failure: 'no-host' }],
    ['devicePost', () => devicePost('App/Alarm'), { kind: 'failed', failure: 'no-host' }],
  ];
  it.each(noHost)(
    '%s without the host object sends nothing and fails quietly',
    async (_n, call, expected) => {
      delete (window as unknown as { Android?: unknown }).Android;
      await expect(call()).resolves.toEqual(expected);
      expect(seen).toHaveLength(0);
      expect(CommandClient.isWaiting()).toBe(false);
    },
  );

  it('a getter that throws is a missing host; calls that need no identity still go', async () => {
    (window as unknown as { Android: unknown }).Android = {
      getLoginnum: () => {
        throw new Error('bridge gone');
      },
    };
    await expect(CommandClient.post('c_VteerCheck')).resolves.toEqual({ kind: 'failed', failure: 'no-host' });
    const pair = makeCommandPair();
    expect(pair.EData).toBe(getEdata('', '', pair.Timestamp));
    await expect(CommandClient.post('c_SendSMS', { Mobile: '1' }, { bare: true })).resolves.toMatchObject({
      kind: 'accepted',
    });
    await expect(CommandClient.post('c_GetMenu', {}, { account: 'content' })).resolves.toMatchObject({
      kind: 'accepted',
    });
    await expect(shopPost('Goods/GetGoodsDetailsForApp', {}, { userCode: false })).resolves.toMatchObject({
      kind: 'accepted',
    });
    expect(seen.map((r) => (JSON.parse(r.body) as { mode?: string }).mode)).toEqual([
      'c_SendSMS',
      'c_GetMenu',
      undefined,
    ]);
  });

  // The text comes back unparsed and unclassified, so even a refusal code would arrive here as
  // kind 'text'.
  it('the health-mall style hands back the answer text', async () => {
    reply = () => new HttpResponse('{"ResultCode":0,"Datas":[]}');
    await expect(CommandClient.postForText('m_HealthOrderlistGet')).resolves.toEqual({
      kind: 'text',
      text: '{"ResultCode":0,"Datas":[]}',
    });
  });
});

describe('signed JSON client', () => {
  // The signed text spells timeStr with a capital S, unlike the care server's timestr; the digest
  // changes with the spelling.
  it('posts timeStr, sign and userCode as JSON with a fresh pair', async () => {
    clock('2026-03-01T09:05:03');
    await shopPost('Goods/PageForName', { name: '手表', pageIndex: 1, pageSize: 20 });
    expect(seen[0]!.url).toBe(Url.apiUrl + 'Goods/PageForName');
    expect(seen[0]!.contentType).toBe('application/json');
    expect(seen[0]!.body).toBe(
      JSON.stringify({
        timeStr: '20260301090503',
        sign: md5Hex(`timeStr=20260301090503&key=${Sign.si}`),
        userCode: 'U0001',
        name: '手表',
        pageIndex: 1,
        pageSize: 20,
      }),
    );
  });

  it('leaves userCode out where a call does, and reuses a load-time pair', async () => {
    // Months count from 0 in this constructor, so the arguments mean 2 January 2020, 03:04:05, and
    // give 20200102030405.
    const pair = makeTimePair(new Date(2020, 0, 2, 3, 4, 5));
    await devicePost('DeviceZuzived/FenceEdit', { id: 1 }, { userCode: false, pair });
    expect(seen[0]!.url).toBe(Url.deviceUrl + 'DeviceZuzived/FenceEdit');
    expect(JSON.parse(seen[0]!.body)).toEqual({ timeStr: '20200102030405', sign: pair.sign, id: 1 });
  });

  it.each([
    [
      'refused',
      () => HttpResponse.json({ error: 1, message: '库存不足' }),
      { kind: 'refused', message: '库存不足' },
    ],
    ['no connection', () => HttpResponse.error(), { kind: 'failed', failure: 'no-connection' }],
    ['not JSON', () => new HttpResponse('nope'), { kind: 'failed', failure: 'not-json' }],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    await expect(shopPost('AppCare/CartAdd')).resolves.toMatchObject(expected);
  });

  // Unlike the command client's plain post, this client has a time limit without being asked for
  // one.
  it('gives up after 10,000 ms', async () => {
    vi.useFakeTimers();
    reply = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };
    const pending = shopPost('AppCare/CartAdd');
    await vi.advanceTimersByTimeAsync(10000);
    await expect(pending).resolves.toEqual({ kind: 'failed', failure: 'time-out' });
  });
});

describe('care REST client', () => {
  it('encodes nested records and lists in bracket keys, in the order given', () => {
    // Covers the special leaves: the empty list yields no field at all, null yields "none=", and a
    // space becomes "+" while "&" becomes %26.
    const body = encodeCareForm({
      Goodsbuy: {
        Userid: 1001,
        Buycount: 3,
        GoodsDatas: [
          { Goodsid: 'g1', Goodscount: 1 },
          { Goodsid: 'g2', Goodscount: 2 },
        ],
      },
      note: '张 三&x=y',
      empty: [],
      none: null,
    });
    expect(body).toBe(
      [
        'Goodsbuy%5BUserid%5D=1001',
        'Goodsbuy%5BBuycount%5D=3',
        'Goodsbuy%5BGoodsDatas%5D%5B0%5D%5BGoodsid%5D=g1',
        'Goodsbuy%5BGoodsDatas%5D%5B0%5D%5BGoodscount%5D=1',
        'Goodsbuy%5BGoodsDatas%5D%5B1%5D%5BGoodsid%5D=g2',
        'Goodsbuy%5BGoodsDatas%5D%5B1%5D%5BGoodscount%5D=2',
        'note=%E5%BC%A0+%E4%B8%89%26x%3Dy',
        'none=',
      ].join('&'),
    );
    // Decoding as a form parser would proves the round trip. Six Goodsbuy leaves come first, so
    // note sits at index 6 and the second item's Goodsid at index 4.
    const decoded = [...new URLSearchParams(body)];
    expect(decoded[6]).toEqual(['note', '张 三&x=y']);
    expect(decoded[4]).toEqual(['Goodsbuy[GoodsDatas][1][Goodsid]', 'g2']);
  });

  it('posts timestr and sign first, form-encoded, to the entry address', async () => {
    clock('2026-03-01T09:05:03');
    reply = () => HttpResponse.json({ Error: 0, Message: '', Data: [{ listUsersAddressDTO: [] }] });
    const result = await carePost('ListAddress', {
      phone: '13800138000',
      listSellers: [{ listItems: [{ goodsCode: 'g', num: 2 }] }],
    });
    expect(seen[0]!.url).toBe(Url.apiUrls + '/Common/ListAddress');
    expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    const sign = md5Hex(`timestr=20260301090503&key=${careSignKey}`);
    expect(seen[0]!.body).toBe(
      `timestr=20260301090503&sign=${sign}&phone=13800138000&listSellers%5B0%5D%5BlistItems%5D%5B0%5D%5BgoodsCode%5D=g&listSellers%5B0%5D%5BlistItems%5D%5B0%5D%5Bnum%5D=2`,
    );
    expect(result.kind === 'accepted' && result.answer.Data).toEqual([{ listUsersAddressDTO: [] }]);
  });

  it('sends a value with a lone surrogate as U+FFFD instead of rejecting', async () => {
    await expect(carePost('HousekeepersAdd', { 'name\uDC00': '王\uD800' })).resolves.toMatchObject({
      kind: 'accepted',
    });
    expect(seen[0]!.body).toMatch(/&name%EF%BF%BD=%E7%8E%8B%EF%BF%BD$/);
  });

  it('a refusal carries Message', async () => {
    reply = () => HttpResponse.json({ Error: 2, Message: '地址不存在', Data: [] });
    await expect(carePost('AddressDelete')).resolves.toMatchObject({
      kind: 'refused',
      message: '地址不存在',
    });
  });
});

describe('settings', () => {
  // Rebuilding with another apiUrls shows that no checked entry keeps the old base. Several names
  // share one path, so their addresses must stay equal, as with HaierAdd, HaierUpdate and
  // zhenTouUpdate.
  it('forms all seventy care entries from apiUrls, shared paths alike', () => {
    expect(Object.keys(careRestPaths)).toHaveLength(70);
    const moved = buildUrl({ ...Url, apiUrls: 'https://elsewhere.example/api' });
    expect(moved.HaierAdd).toBe('https://elsewhere.example/api/Haier/UpdateDevices');
    expect([moved.zhenTouUpdate, moved.HaierUpdate]).toEqual([moved.HaierAdd, moved.HaierAdd]);
    expect(moved.chuangDianUpdate).toBe(moved.SRuoBedAdd);
    expect(moved.AddSOSPhones).toBe('https://elsewhere.example/api/ToGWatch/AddSOSPhonesNew');
    expect(careSignKey).toMatch(/^[0-9A-F]{32}$/);
  });
});
