// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { md5Hex } from '../core/digest.ts';
import { careSignKey, Url } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const HK_PHONE = '13600136000';
const LOAD = '/AppUser/LoadMineData';
/**
 * Read afresh on each call, in request order: index 0 is the load made on opening, index 1 the
 * reload after `resultWithdraw`.
 */
const loads = () => standIn.requestsTo(LOAD);

/** A `LoadMineData` answer of an active housekeeper. */
function mine(fields: { Balance?: unknown; usersInfo?: unknown; waitRebateMoney?: unknown } = {}) {
  // The two amounts are tested with `in` rather than `??`, so a case can send an explicit null:
  // `waitRebateMoney: null` reaches the page as null instead of turning into 3.456.
  return careOk({
    housekeepers: { Code: 'HK-1', Balance: 'Balance' in fields ? fields.Balance : 128.5, Status: 1 },
    usersInfo: fields.usersInfo ?? null,
    waitRebateMoney: 'waitRebateMoney' in fields ? fields.waitRebateMoney : 3.456,
  });
}
const CARD = { Bankcard: '6222021234567890123' };

let screen: OpenedScreen;
async function open(answer?: Reply): Promise<OpenedScreen> {
  if (answer !== undefined) standIn.override('care', LOAD, answer);
  screen = await openScreen('personal/housekeepersAdmin', { host: { getLoginnum: HK_PHONE } });
  await screen.settle();
  return screen;
}

const el = (id: string) => screen.$(`#${id}`)!;
/**
 * The amounts are read through their parent element, so the label is compared along with the
 * figure; an empty amount leaves the bare label.
 */
const view = () => ({
  balance: el('balance').parentElement?.textContent?.trim(),
  wait: el('waitRebate').parentElement?.textContent?.trim(),
  bank: el('bankText').textContent,
  records: !el('recordRow').hidden,
});
/**
 * The page puts these functions on `window` while it starts, so they can be called only after
 * opening.
 */
const page = window as unknown as { resultBandCard(t?: string): void; resultWithdraw(): void };
/** Host calls other than the getters. */
const hostCalls = () => screen.android.calls.filter((c) => !c.name.startsWith('get'));

describe('housekeeper administration: the figures', () => {
  // Covers padding and rounding: 128.5 becomes 128.50 and 3.456 becomes 3.46. The timestamp
  // changes from run to run, so the expected signature is computed from the one the request
  // carried.
  it('loads LoadMineData with the login number and shows the two amounts with two decimals and "元"', async () => {
    await open(mine({ usersInfo: CARD }));
    const body = loads()[0]!.body;
    const timestr = body.timestr as string;
    expect(body).toEqual({ timestr, sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`), phone: HK_PHONE });
    expect(loads()[0]!.url).toBe(Url.LoadMineData);
    expect(view()).toEqual({
      balance: '返利金额：128.50元',
      wait: '待返利金额：3.46元',
      bank: '银行卡号 6222021234567890123',
      records: true,
    });
  });

  // A zero amount is a known figure and reads "0.00元"; it must not look like the empty text of a
  // load that failed.
  it('the stand-in housekeeper without a card keeps "银行账号添加" and hides "提现记录"', async () => {
    await open();
    expect(view()).toEqual({
      balance: '返利金额：0.00元',
      wait: '待返利金额：0.00元',
      bank: '银行账号添加',
      records: false,
    });
  });

  // The first three answers are not accepted and the last has no payload; either way the load
  // returns before touching any field, so the balance stays "" and the card null.
  it.each([
    ['refused', careRefuse('用户不存在')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: 'not json' }],
    ['accepted without Data', { Error: 0, Message: '' }],
  ])('a %s load leaves the figures empty, and "提现" then asks for a card', async (_name, answer) => {
    await open(answer);
    expect(view()).toEqual({
      balance: '返利金额：',
      wait: '待返利金额：',
      bank: '银行账号添加',
      records: false,
    });
    // Both withdrawal conditions fail here. The card is checked first, so its message is the one
    // alerted, and alone.
    el('withdrawButton').click();
    expect(alerts()).toEqual(['请添加银行卡']);
    expect(hostCalls()).toEqual([]);
  });

  // The card is supplied so that the click gets past the card check and reaches the amount check,
  // where an empty balance is refused like one that is too small.
  it('an amount that is not a number shows nothing rather than "NaN"', async () => {
    await open(mine({ Balance: 'abc', waitRebateMoney: null, usersInfo: CARD }));
    expect(view().balance).toBe('返利金额：');
    expect(view().wait).toBe('待返利金额：');
    el('withdrawButton').click();
    expect(alerts()).toEqual(['可提现金额不能小于10元']);
    expect(hostCalls()).toEqual([]);
  });
});

describe('housekeeper administration: withdrawal', () => {
  // Columns: name, balance, bank record, expected alerts, expected argument lists of
  // `sendWithdraw`. The limit is 1000 fen and inclusive: 9.99 is 999 and refused, 10 is exactly
  // 1000 and goes out as "10.00".
  it.each([
    ['no card, a large balance', 500, null, ['请添加银行卡'], []],
    ['a card record without a number', 500, { Bankcard: '' }, ['请添加银行卡'], []],
    ['9.99', 9.99, CARD, ['可提现金额不能小于10元'], []],
    ['a negative balance', -20, CARD, ['可提现金额不能小于10元'], []],
    ['exactly 10', 10, CARD, [], [['10.00']]],
    ['10 as text', '10', CARD, [], [['10.00']]],
    ['128.5', 128.5, CARD, [], [['128.50']]],
  ])('%s', async (_name, Balance, usersInfo, alerted, withdrawals) => {
    await open(mine({ Balance, usersInfo }));
    el('withdrawButton').click();
    expect(alerts()).toEqual(alerted);
    expect(screen.android.callsOf('sendWithdraw')).toEqual(withdrawals);
  });

  // The final click shows that the held balance was replaced along with the visible one: 8.50 is
  // 850 fen, below the limit, whereas the first load's 128.50 would have been sent.
  it('an accepted withdrawal (resultWithdraw) reloads the figures', async () => {
    await open(mine({ usersInfo: CARD }));
    standIn.override('care', LOAD, mine({ Balance: 8.5, waitRebateMoney: 0, usersInfo: CARD }));
    page.resultWithdraw();
    await screen.settle();
    expect(loads()).toHaveLength(2);
    expect(loads()[1]!.body.phone).toBe(HK_PHONE);
    expect(view().balance).toBe('返利金额：8.50元');
    expect(view().wait).toBe('待返利金额：0.00元');
    el('withdrawButton').click();
    expect(alerts()).toEqual(['可提现金额不能小于10元']);
  });

  it('a load answered after a newer one is dropped', async () => {
    // The promise executor runs at once, so `release` holds the real resolver before the first
    // request can wait on the gate.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => (release = done));
    standIn.override('care', LOAD, async () => {
      await gate;
      return mine({ Balance: 1, usersInfo: CARD });
    });
    // Opened directly rather than through `open`, which would settle while the first answer is
    // still held back.
    screen = await openScreen('personal/housekeepersAdmin', { host: { getLoginnum: HK_PHONE } });
    standIn.override('care', LOAD, mine({ Balance: 66, usersInfo: CARD }));
    page.resultWithdraw();
    // Yields one timer turn at a time until the second load is shown, with a bound so that a
    // missing answer fails the case instead of looping forever.
    for (let turn = 0; view().balance !== '返利金额：66.00元'; turn++) {
      if (turn > 500) throw new Error('the newer figures never came');
      await new Promise((done) => setTimeout(done, 0));
    }
    // The first load now answers with balance 1, but it carries generation 1 while the page is at
    // 2. Without that comparison the older 1.00 would overwrite 66.00.
    release();
    await screen.settle();
    expect(view().balance).toBe('返利金额：66.00元');
  });
});

describe('housekeeper administration: the bank card', () => {
  // The label tells the source of the card: one entered here reads "银行账号 ", one from the server
  // "银行卡号 ". Once a card is held, the second click on the row asks the host for nothing.
  it('without a card the row asks the host for one; the entered card reads "银行账号 " and allows a withdrawal', async () => {
    await open(mine());
    el('bankRow').click();
    expect(screen.android.callsOf('sendBandCardAdd')).toEqual([[]]);
    page.resultBandCard('6222021234567890123');
    expect(view()).toMatchObject({ bank: '银行账号 6222021234567890123', records: true });
    el('bankRow').click();
    expect(screen.android.callsOf('sendBandCardAdd')).toHaveLength(1);
    el('withdrawButton').click();
    expect(screen.android.callsOf('sendWithdraw')).toEqual([['128.50']]);
  });

  it('with a card on file the row does nothing', async () => {
    await open(mine({ usersInfo: CARD }));
    el('bankRow').click();
    expect(hostCalls()).toEqual([]);
  });

  // Covers the empty text, the word "null" and a missing argument; none of them may replace the
  // null that stands for no card.
  it('an empty card answer is no card', async () => {
    await open(mine());
    page.resultBandCard('');
    page.resultBandCard('null');
    page.resultBandCard();
    expect(view()).toMatchObject({ bank: '银行账号添加', records: false });
    el('withdrawButton').click();
    expect(alerts()).toEqual(['请添加银行卡']);
  });

  // The reload carries no bank record, so `showCard` is skipped and the entered number keeps its
  // own label. Clearing the card there would make the withdrawal ask for one again.
  it('a later load without a card keeps the card entered here, its row and "提现记录"', async () => {
    await open(mine());
    page.resultBandCard('6222021234567890123');
    page.resultWithdraw();
    await screen.settle();
    expect(loads()).toHaveLength(2);
    expect(view()).toMatchObject({ bank: '银行账号 6222021234567890123', records: true });
    el('withdrawButton').click();
    expect(alerts()).toEqual([]);
    expect(screen.android.callsOf('sendWithdraw')).toEqual([['128.50']]);
  });

  it('a card number is shown as text', async () => {
    await open(mine({ usersInfo: { Bankcard: '<b>62</b>' } }));
    expect(el('bankText').textContent).toBe('银行卡号 <b>62</b>');
    expect(el('bankText').querySelector('b')).toBeNull();
  });
});

describe('housekeeper administration: the rows', () => {
  // The whole call list is compared, so the scan row is also shown to call nothing on the host.
  // "HK-1" comes from the load and is read when the row is clicked.
  it('open the rebates with the held code, the orders and the withdrawals; "扫码取货" only toasts', async () => {
    await open(mine({ usersInfo: CARD }));
    el('rebateRow').click();
    el('orderRow').click();
    el('recordRow').click();
    el('scanRow').click();
    expect(hostCalls()).toEqual([
      { name: 'sendHousekeepersRebate', args: ['HK-1'] },
      { name: 'sendHousekeepersOrder', args: [] },
      { name: 'sendTiXianRecord', args: [] },
    ]);
    expect(toasts()).toEqual(['功能暂未开放']);
  });
});
