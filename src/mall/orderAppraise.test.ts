// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { Sign } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

/**
 * The tests share this one test server: they override single routes, read the requests it
 * recorded, and check its shop state after an accepted appraisal.
 */
const standIn = useStandIn();
afterEach(() => resetUi());

const APPRAISE = 'OrderBusiness/OrderAppraise';
/**
 * Set by open() and read by field() and submit(), so those helpers act on the screen opened last
 * and open() has to run first in a test.
 */
let screen: OpenedScreen;

async function open(code = 'OB-03'): Promise<OpenedScreen> {
  screen = await openScreen('mall/orderAppraise', { host: { getOrderBusinessCode: code } });
  await screen.settle();
  return screen;
}

const field = () => screen.$<HTMLTextAreaElement>('#remarks')!;
/**
 * Called without a text it leaves the field as it is, so a repeated tap sends the same remarks. An
 * empty string is a given text and does clear the field.
 */
async function submit(text?: string): Promise<void> {
  if (text !== undefined) field().value = text;
  screen.$('#submit')!.click();
  await screen.settle();
}

describe('appraisal', () => {
  it('shows the hint and the button, and refuses an empty text without sending', async () => {
    await open();
    expect(field().placeholder).toBe('请输入评价');
    expect(screen.$('#submit')?.textContent).toBe('评 价');
    await submit('');
    expect(alerts()).toEqual(['评价不能为空']);
    expect(standIn.requestsTo(APPRAISE)).toHaveLength(0);
  });

  it('sends the text and hands over to the host once accepted', async () => {
    await open('OB-14');
    // One call with no arguments: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(screen.android.callsOf('getOrderBusinessCode')).toEqual([[]]);
    await submit('服务很好，准时上门。');
    const [req] = standIn.requestsTo(APPRAISE);
    const timeStr = req?.body.timeStr as string;
    // The time is taken from the request itself and the sign recomputed from it, so the clock need
    // not be frozen. Comparing the whole body also fails on an extra field.
    expect(req?.body).toEqual({
      timeStr,
      sign: signTime(timeStr, Sign.si),
      userCode: standIn.users[0]!.userCode,
      orderBusinessCode: 'OB-14',
      remarks: '服务很好，准时上门。',
    });
    expect(screen.android.callsOf('success')).toEqual([[]]);
    const order = standIn.state.shop.accounts[standIn.users[0]!.userCode]!.orders.find(
      (o) => o.orderBusiness.orderBusinessCode === 'OB-14',
    );
    // 16 is the appraised status of service orders; an appraised goods order would have 7.
    expect([order?.orderBusiness.status, order?.remarks]).toEqual([16, '服务很好，准时上门。']);
  });

  it('toasts a refusal and keeps the text for another try', async () => {
    standIn.override('shop', APPRAISE, { error: 1, message: '该订单不能评价' });
    await open();
    await submit('不错');
    expect(toasts()).toEqual(['该订单不能评价']);
    expect(field().value).toBe('不错');
    expect(screen.android.callsOf('success')).toEqual([]);
  });

  it('ignores a second tap while the appraisal is out', async () => {
    standIn.override('shop', APPRAISE, { $hang: true });
    await open();
    await submit('不错');
    // The remarks are still filled in, so the check for an empty text cannot stop this tap; only
    // the busy flag, held by the unanswered first request, does.
    await submit();
    expect(standIn.requestsTo(APPRAISE)).toHaveLength(1);
  });

  // A refusal, a failure and an acceptance all pass through the finally block that clears the busy
  // flag, so the second tap posts again in each case.
  it.each<[string, Reply]>([
    ['a refusal', { error: 1, message: '稍后再试' }],
    ['a lost connection', { $network: 'error' }],
    ['an answer that is not JSON', { $text: '<html>' }],
    ['an acceptance', { error: 0, message: '', data: null }],
  ])('takes a new tap again after %s', async (_name, reply) => {
    standIn.override('shop', APPRAISE, reply);
    await open();
    await submit('不错');
    await submit();
    expect(standIn.requestsTo(APPRAISE)).toHaveLength(2);
  });
});
