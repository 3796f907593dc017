// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopRefuse } from '../../dev/servers/answers.ts';
import { myStore } from '../../dev/servers/my/store.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { Sign } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const box = () => $<HTMLTextAreaElement>('#remarks');
/**
 * Suggestion first, complaint second, as the attribute's text: `['true', 'false']` means type 0 is
 * chosen.
 */
const pressed = () => ['#typeSuggest', '#typeComplain'].map((s) => $(s).getAttribute('aria-pressed'));
const sentBodies = () => standIn.requestsTo('Complaint/Add').map((r) => r.body);

async function open() {
  const screen = await openScreen('personal/w_wtfk_sub');
  await screen.settle();
  return screen;
}

async function submit(screen: OpenedScreen, text: string) {
  box().value = text;
  $('#submit').click();
  await screen.settle();
}

describe('feedback page', () => {
  it('shows the form; sent without touching the switch the type is 0', async () => {
    const screen = await open();
    expect($('.section-title').textContent).toBe('反馈类型');
    expect(box().placeholder).toBe('请输入反馈内容...');
    expect($('#submit').textContent).toBe('提 交');
    expect(pressed()).toEqual(['true', 'false']);
    await submit(screen, '  灯不亮了 ');
    const [req] = standIn.requestsTo('Complaint/Add');
    // The time text is made when the request is sent, so it is taken from the body and the
    // expected signature is computed from it.
    const timeStr = req!.body.timeStr as string;
    expect(req!.body).toEqual({
      timeStr,
      sign: signTime(timeStr, Sign.si),
      userCode: 'U-1001',
      remarks: '  灯不亮了 ',
      type: 0,
    });
    // `toEqual` ignores the order of an object's keys, so the order is compared separately as an
    // array.
    expect(Object.keys(req!.body)).toEqual(['timeStr', 'sign', 'userCode', 'remarks', 'type']);
    expect(box().value).toBe('');
    expect(alerts()).toEqual(['提交成功']);
    expect(myStore(standIn.state).feedback).toEqual([
      { userCode: 'U-1001', remarks: '  灯不亮了 ', type: 0 },
    ]);
  });

  it('"投诉" sets type 1, "建议" 0 again; the type stays after a success', async () => {
    const screen = await open();
    $('#typeComplain').click();
    expect(pressed()).toEqual(['false', 'true']);
    await submit(screen, '服务太慢');
    // A success empties the text box but leaves `vars.type` alone, so this second text goes out as
    // 1 without another tap on the switch.
    await submit(screen, '再说一次');
    $('#typeSuggest').click();
    await submit(screen, '多谢');
    expect(sentBodies().map((b) => [b.remarks, b.type])).toEqual([
      ['服务太慢', 1],
      ['再说一次', 1],
      ['多谢', 0],
    ]);
  });

  it('an empty text alerts "内容不能为空" and sends nothing; blanks alone are sent', async () => {
    const screen = await open();
    await submit(screen, '');
    expect(alerts()).toEqual(['内容不能为空']);
    expect(standIn.requestsTo('Complaint/Add')).toEqual([]);
    // Three blanks differ from '', the one value the page turns away, so they are sent untrimmed.
    await submit(screen, '   ');
    expect(sentBodies().map((b) => b.remarks)).toEqual(['   ']);
  });

  // Only the refusal carries a text to show. The other two end in silence, and the kept text is
  // what lets the user try again.
  it.each<[string, Reply, string[]]>([
    ['refused', shopRefuse('提交过于频繁'), ['提交过于频繁']],
    ['lost', { $network: 'error' }, []],
    ['not JSON', { $text: '<html>' }, []],
  ])('a %s answer keeps the text and shows no success', async (_case, reply, shown) => {
    standIn.override('shop', 'Complaint/Add', reply);
    const screen = await open();
    await submit(screen, '电话打不通');
    expect(box().value).toBe('电话打不通');
    expect(alerts()).toEqual(shown);
    // Nothing is held: the next tap sends again.
    $('#submit').click();
    await screen.settle();
    expect(sentBodies()).toHaveLength(2);
  });

  it('every tap sends; text typed while one is on its way is kept when it succeeds', async () => {
    const screen = await open();
    box().value = '第一条';
    // Both taps happen before any answer can be handled. Each one reads the box straight away, so
    // both requests carry "第一条" whatever is typed afterwards.
    $('#submit').click();
    $('#submit').click();
    // Typed before the answers come: not sent yet, so not emptied.
    box().value = '第二条还没发';
    await screen.settle();
    expect(sentBodies().map((b) => b.remarks)).toEqual(['第一条', '第一条']);
    // The box is emptied only if it still equals the text that was sent; "第二条还没发" differs from
    // "第一条", so both successes leave it.
    expect(box().value).toBe('第二条还没发');
    expect(alerts()).toEqual(['提交成功', '提交成功']);
  });
});
