// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { carePost } from '../../src/core/care-rest.ts';
import { CommandClient } from '../../src/core/command.ts';
import { getEdata, md5Hex } from '../../src/core/digest.ts';
import { careSignKey, ContentServiceAccount, Sign, Url } from '../../src/core/settings.ts';
import { devicePost, shopPost } from '../../src/core/signed-json.ts';
import { installFakeAndroid } from '../testing/fake-android.ts';
import { useStandIn } from '../testing/standin-msw.ts';
import { commandOk, careOk, shopOk } from './answers.ts';
import { recomputeCart, type CartDTO } from './shop/store.ts';

/**
 * All tests here share this one instance. The refusal rows below expect exactly one logged request
 * per run, so the log has to start empty for each test.
 */
const standIn = useStandIn();

/** The stand-in's answer to a hand-made request, parsed. */
async function direct(url: string, body: string, contentType = 'application/json') {
  // Calls the core without a client in between, so a test can send bodies the real clients would
  // not build, such as a wrong signature or malformed JSON.
  const out = await standIn.handle({ method: 'POST', url, contentType, body });
  // Network-error and hang results carry no body, so they end the test here. The check also
  // narrows the union so that out.body compiles.
  if (out.kind !== 'reply') throw new Error(out.kind);
  return JSON.parse(out.body) as Record<string, unknown>;
}

/**
 * Fourteen digits, the shape the shop, device and care checks demand before they compare a
 * signature.
 */
const goodTime = '20261220093000';
/**
 * Shop and device sign a text that starts with "timeStr", care one that starts with "timestr". The
 * digest covers the exact letters, so the two helpers are not interchangeable.
 */
const shopSign = (t: string) => md5Hex(`timeStr=${t}&key=${Sign.si}`);
const careSign = (t: string) => md5Hex(`timestr=${t}&key=${careSignKey}`);

describe('command server', () => {
  it('accepts the real client signed with the user, and hands the handler that user', async () => {
    installFakeAndroid();
    let seenUser: string | undefined;
    // A handler is used here instead of a fixed answer because only a handler receives ctx, where
    // the matched user is found.
    standIn.override('command', 'c_Probe', (_req, ctx) => {
      seenUser = ctx.user?.userCode;
      return commandOk({ Datas: [] });
    });
    const result = await CommandClient.post('c_Probe', { Pagenum: 1 });
    expect(result).toEqual({ kind: 'accepted', answer: { ResultCode: 0, ResultInfo: '', Datas: [] } });
    // The login that the fake Android supplies by default has to match the first seeded user, or
    // the digest check would refuse the call before the handler ran.
    expect(seenUser).toBe(standIn.users[0]!.userCode);
    const [req] = standIn.requestsTo('c_Probe');
    expect(req?.protocol).toBe('command');
    expect(req?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Still a number, not '1': the command body is parsed as JSON although its content type names
    // a form.
    expect(req?.body.Pagenum).toBe(1);
  });

  it('accepts the content service account', async () => {
    installFakeAndroid();
    // A plain value serves as the answer when the test does not need the request or the user.
    standIn.override('command', 'c_GetMenu', commandOk({ Menus: [] }));
    const result = await CommandClient.post('c_GetMenu', { Menucode: 'm5' }, { account: 'content' });
    expect(result.kind).toBe('accepted');
    expect(standIn.requestsTo('c_GetMenu')[0]?.body.Loginnum).toBe(ContentServiceAccount.loginnum);
  });

  // The rows reach the same refusal by different ways. With a wrong password the user is found but
  // the digests differ; with an unknown number there is no password, so no expected digest is
  // computed.
  it.each([
    ['a wrong password', { getLoginpwd: 'not-the-password' }],
    ['an unknown login number', { getLoginnum: '13012345678' }],
  ])('refuses %s in its own shape, and logs the refused request', async (_what, getters) => {
    installFakeAndroid(getters);
    const result = await CommandClient.post('c_VteerCheck');
    expect(result).toEqual({
      kind: 'refused',
      message: '身份验证失败',
      answer: { ResultCode: 1, ResultInfo: '身份验证失败' },
    });
    // The request is recorded before its identity is checked, which is why a refused one still
    // counts.
    expect(standIn.requestsTo('c_VteerCheck')).toHaveLength(1);
  });

  it('refuses an unknown mode and a body that is not JSON', async () => {
    installFakeAndroid();
    // The default login passes the identity check first, so this refusal comes from the route
    // lookup.
    expect(await CommandClient.post('c_NoSuchMode')).toMatchObject({
      kind: 'refused',
      message: '未知的操作',
    });
    // A form text fails JSON parsing, so the format refusal comes before any look at mode or
    // identity, even though the text names a known mode.
    expect(await direct(Url.apiUrlZ, 'mode=c_VteerCheck')).toEqual({
      ResultCode: 1,
      ResultInfo: '请求格式错误',
    });
  });

  it('lets the identity-less modes through and checks the login-name check against the number itself', async () => {
    standIn.override('command', 'c_SendSMS', commandOk());
    standIn.override('command', 'm_LoginnameCheck', commandOk());
    // No EData or Timestamp is sent. This mode skips the identity check, so the override answers
    // directly.
    expect(await direct(Url.apiUrlZ, JSON.stringify({ mode: 'c_SendSMS', Mobile: '13600136000' }))).toEqual(
      commandOk(),
    );
    // Builds the check by hand with a lower-case loginnum, the field this mode reads in place of
    // Loginnum. Only EData varies between the two calls.
    const check = (EData: string) =>
      direct(
        Url.apiUrlZ,
        JSON.stringify({
          mode: 'm_LoginnameCheck',
          loginnum: '13600136000',
          EData,
          Timestamp: 1700000000000,
          LoginType: 7,
        }),
      );
    expect(await check(getEdata('13600136000', '13600136000', 1700000000000))).toEqual(commandOk());
    // The number and time are unchanged and only the password part differs, so this proves that
    // the number must fill both places of the digest.
    expect(await check(getEdata('13600136000', 'other', 1700000000000))).toEqual({
      ResultCode: 1,
      ResultInfo: '身份验证失败',
    });
  });
});

describe('shop and device servers', () => {
  it('accept the real clients, with and without userCode', async () => {
    installFakeAndroid();
    // The null keeps the key in the answer: JSON.stringify would drop an undefined who, and the
    // second expectation could not see it.
    standIn.override('shop', 'Goods/PageForApp', (_req, ctx) => shopOk({ who: ctx.user?.userCode ?? null }));
    standIn.override('device', 'App/Alarm', shopOk(null));
    expect(await shopPost('Goods/PageForApp')).toMatchObject({
      kind: 'accepted',
      answer: { data: { who: 'U-1001' } },
    });
    // Without a userCode field the signature alone is enough, and the handler runs with no user.
    expect(await shopPost('Goods/PageForApp', {}, { userCode: false })).toMatchObject({
      answer: { data: { who: null } },
    });
    expect(await devicePost('App/Alarm')).toMatchObject({ kind: 'accepted' });
    const [shopReq] = standIn.requestsTo('Goods/PageForApp');
    expect([shopReq?.protocol, shopReq?.contentType]).toEqual(['shop', 'application/json']);
    expect(standIn.requestsTo('App/Alarm')[0]?.protocol).toBe('device');
  });

  // The rows follow the order of the checks: signature and time shape, then user, then route. Each
  // row passes the earlier checks, so its message shows which one stopped it. The 13-digit row is
  // signed correctly for its own text and fails on length alone.
  it.each([
    ['a wrong sign', { timeStr: goodTime, sign: shopSign(goodTime).toUpperCase() }, '签名错误'],
    ['no sign', { timeStr: goodTime }, '签名错误'],
    [
      'a time text of 13 digits signed right',
      { timeStr: '2026122009300', sign: shopSign('2026122009300') },
      '签名错误',
    ],
    [
      'an unknown user code',
      { timeStr: goodTime, sign: shopSign(goodTime), userCode: 'U-404' },
      '用户不存在',
    ],
    ['an unknown route', { timeStr: goodTime, sign: shopSign(goodTime), userCode: 'U-1001' }, '接口不存在'],
  ])('refuse %s', async (_what, body, message) => {
    // Shop and device share one check, so each row must give the same answer under both bases.
    for (const base of [Url.apiUrl, Url.deviceUrl]) {
      expect(await direct(`${base}No/Such`, JSON.stringify(body))).toEqual({ error: 1, message });
    }
  });

  it('accept an old time text (the checkouts reuse the pair made at load)', async () => {
    standIn.override('shop', 'Elderly/GetElderlyBalance', shopOk(500));
    // Only the shape and the signature of the time text are checked, not its age. An age limit
    // added to the server would break this case.
    const old = '20200101000000';
    expect(
      await direct(
        `${Url.apiUrl}Elderly/GetElderlyBalance`,
        JSON.stringify({ timeStr: old, sign: shopSign(old), userCode: 'U-1001' }),
      ),
    ).toEqual(shopOk(500));
  });
});

describe('care REST server', () => {
  it('accepts the real client and logs the form as flat keys in order', async () => {
    installFakeAndroid();
    standIn.override('care', '/AppUser/BuyNowAddGroup', careOk({ Sign: '' }));
    const result = await carePost('BuyNowAddGroup', {
      phone: '13800138000',
      listSellers: [{ num: 2, name: '王 阿姨' }],
    });
    expect(result.kind).toBe('accepted');
    const [req] = standIn.requestsTo('/AppUser/BuyNowAddGroup');
    // Object.keys returns these names in insertion order, so the list also proves the order in
    // which the client sent the fields. The nested list arrives as bracketed names, not as an
    // array.
    expect(Object.keys(req!.body)).toEqual([
      'timestr',
      'sign',
      'phone',
      'listSellers[0][num]',
      'listSellers[0][name]',
    ]);
    // The space and the Chinese characters are escaped on the way and must come back unchanged.
    expect(req!.body['listSellers[0][name]']).toBe('王 阿姨');
  });

  // The first row signs "timeStr=" where care expects "timestr=", so one capital letter is enough
  // to change the digest. The second row is signed correctly and sends no phone, which care does
  // not refuse, so it gets as far as the route lookup.
  it.each([
    [
      'a wrong sign',
      `timestr=${goodTime}&sign=${md5Hex(`timeStr=${goodTime}&key=${careSignKey}`)}`,
      '签名错误',
    ],
    ['an unknown route', `timestr=${goodTime}&sign=${careSign(goodTime)}`, '接口不存在'],
  ])('refuses %s', async (_what, form, Message) => {
    const out = await direct(
      `${Url.apiUrls}/No/Such`,
      form,
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    // Care refusals use capitalised Error and Message, unlike the lower-case shop shape.
    expect(out).toEqual({ Error: 1, Message });
  });
});

describe('answers beside JSON', () => {
  it('raw text, a dropped connection and a hang reach the clients as failures', async () => {
    installFakeAndroid();
    standIn.override('shop', 'A/Text', { $text: '<html>busy</html>' });
    standIn.override('shop', 'A/Drop', { $network: 'error' });
    // The body is not JSON either, yet the client must report the status, so http-status takes
    // precedence over not-json.
    standIn.override('shop', 'A/Status', { $text: 'oops', status: 500 });
    expect(await shopPost('A/Text')).toEqual({ kind: 'failed', failure: 'not-json' });
    expect(await shopPost('A/Drop')).toEqual({ kind: 'failed', failure: 'no-connection' });
    expect(await shopPost('A/Status')).toEqual({ kind: 'failed', failure: 'http-status' });
    standIn.override('shop', 'A/Hang', { $hang: true });
    const t = '20261220093000';
    // Asked through handle, which returns the hang marker at once. A client call would wait for an
    // answer that does not come.
    const out = await standIn.handle({
      method: 'POST',
      url: `${Url.apiUrl}A/Hang`,
      contentType: 'application/json',
      body: JSON.stringify({ timeStr: t, sign: shopSign(t) }),
    });
    expect(out.kind).toBe('hang');
  });

  it('serves a placeholder picture for any path, and reset() clears overrides, log and state', async () => {
    const pic = await standIn.handle({
      method: 'GET',
      url: `${Url.apiImgUrl}goods/cane-1.png`,
      contentType: '',
      body: '',
    });
    // toMatchObject lets the reply carry further headers, such as the CORS ones.
    expect(pic).toMatchObject({ kind: 'reply', status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
    // "%A." is a broken percent escape, on which decodeURIComponent would throw. The picture must
    // still be served.
    const odd = await standIn.handle({
      method: 'GET',
      url: `${Url.apiImgUrl}bad%E0%A4%A.png`,
      contentType: '',
      body: '',
    });
    expect(odd).toMatchObject({ kind: 'reply', status: 200 });
    standIn.override('shop', 'A/B', shopOk(1));
    // Changes the seeded balance of 500 to 1, so the check after reset() can tell fresh state from
    // old.
    standIn.state.shop.accounts['U-1001']!.balance = 1;
    // Puts one entry in the log, so that finding it empty after reset() means something.
    await direct(`${Url.apiUrl}A/B`, JSON.stringify({ timeStr: goodTime, sign: shopSign(goodTime) }));
    standIn.reset();
    expect(standIn.requests).toHaveLength(0);
    // state is read again from standIn here; a reference kept from before reset() would still show
    // 1.
    expect(standIn.state.shop.accounts['U-1001']!.balance).toBe(500);
    // With the override gone, the same signed request falls through to the unknown-route refusal.
    expect(
      await direct(`${Url.apiUrl}A/B`, JSON.stringify({ timeStr: goodTime, sign: shopSign(goodTime) })),
    ).toEqual({ error: 1, message: '接口不存在' });
  });
});

describe('shop store helpers', () => {
  // In floating point 3 * 3.3 gives 9.899999999999999. Counted in fen it is 3 × 330 = 990, which
  // is exactly 9.9 yuan.
  it('totals a cart in fen, so 3 × 3.3 adds up to 9.9', () => {
    const cart: CartDTO = {
      price: 0,
      listCartBusinessDTO: [
        {
          businessCode: 'B',
          businessName: 'b',
          goodsType: 1,
          listCartGoodsDTO: [
            {
              cartGoodsCode: 'c',
              goodsCode: 'g',
              goodsName: 'n',
              goodsHead: '',
              planTime: null,
              available: 0,
              number: 3,
              cartGoodsPriceDTO: { price: 3.3, goodsColorName: null, goodsSizeName: null },
            },
          ],
        },
        { businessCode: 'E', businessName: 'empty', goodsType: 1, listCartGoodsDTO: [] },
      ],
    };
    expect(recomputeCart(cart).price).toBe(9.9);
    // The shop without goods is dropped, and from the passed cart itself: recomputeCart changes
    // its argument.
    expect(cart.listCartBusinessDTO.map((s) => s.businessCode)).toEqual(['B']);
    // The seeded cart must already hold its total, since nothing in this test recomputes it.
    expect(standIn.state.shop.accounts['U-1001']!.cart.price).toBe(217.9);
  });
});
