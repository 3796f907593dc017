// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi } from '../../dev/testing/ui-probe.ts';
import { Sign } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#regionList > .region-row'));
const names = () => rows().map((r) => r.querySelector('.region-name')?.textContent);
const open = (parent: string) => openScreen('personal/regionList', { host: { getParentCode: parent } });

describe('region list', () => {
  it('lists one level in the server order; a tap opens the next level with code and name', async () => {
    const screen = await open('370000');
    await screen.settle();
    // The time string is made when the request goes out, so the test reads it back and computes
    // the signature again from it.
    const body = standIn.requestsTo('Area/List')[0]!.body;
    const timeStr = body.timeStr as string;
    // No user code on this call.
    expect(body).toEqual({ timeStr, sign: signTime(timeStr, Sign.si), parentAreaCode: '370000' });
    expect(names()).toEqual(['济南市', '青岛市']);
    rows()[1]!.click();
    expect(screen.android.callsOf('openAddress')).toEqual([['370200', '青岛市']]);
    // A level that has rows must not end the choice, not even after a tap.
    expect(screen.android.callsOf('setIndex')).toEqual([]);
  });

  it.each([
    ['a leaf of the tree', '370103', undefined],
    ['a level answered without a list', '0', shopOk(null)],
  ])('an empty level (%s) calls setIndex() at once and shows no rows', async (_case, parent, reply) => {
    if (reply) standIn.override('shop', 'Area/List', reply);
    const screen = await open(parent);
    await screen.settle();
    // One inner empty array means exactly one call, made without arguments.
    expect(screen.android.callsOf('setIndex')).toEqual([[]]);
    expect(rows()).toHaveLength(0);
    expect(alerts()).toEqual([]);
  });

  it('a refusal alerts its message; a lost answer shows nothing; neither ends the chain', async () => {
    let screen = await open('999999');
    await screen.settle();
    expect(alerts()).toEqual(['地区不存在']);

    for (const reply of [{ $network: 'error' }, { $text: '<html>' }]) {
      standIn.override('shop', 'Area/List', reply);
      screen = await open('0');
      await screen.settle();
      expect(screen.android.callsOf('setIndex')).toEqual([]);
      expect(rows()).toHaveLength(0);
    }
    standIn.override('shop', 'Area/List', shopRefuse('服务繁忙'));
    screen = await open('0');
    await screen.settle();
    // Alerts add up over the screens opened in this test, so this list also proves that the two
    // lost answers between the refusals raised none.
    expect(alerts()).toEqual(['地区不存在', '服务繁忙']);
    expect(screen.android.callsOf('setIndex')).toEqual([]);
  });
});
