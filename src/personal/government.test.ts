// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#governmentList > .government-row'));
const names = () => rows().map((r) => r.querySelector('.government-name')?.textContent);

const open = (list: string) => openScreen('personal/government', { host: { getGovernmentList: list } });

describe('government chooser', () => {
  it('shows one row per record in the host order; a tap hands back the whole record', async () => {
    // The extra fields, nested or null, must survive the round trip. The record without a name
    // still gets a row, with an empty label.
    const list = [
      { id: 7, name: '长清区民政局', level: { code: '370113' } },
      { id: 2, name: '<b>历下区</b>民政局', extra: null },
      { id: 5 },
    ];
    const screen = await open(JSON.stringify(list));
    expect(names()).toEqual(['长清区民政局', '<b>历下区</b>民政局', '']);
    expect(rows()[1]!.querySelector('b')).toBeNull();
    // Tapped in reverse order, so each row has to hand back its own record and not simply the next
    // one.
    rows()[1]!.click();
    rows()[0]!.click();
    expect(screen.android.callsOf('success')).toEqual([[JSON.stringify(list[1])], [JSON.stringify(list[0])]]);
  });

  it('a list of one record shows one row', async () => {
    await open('[{"name":"市中区"}]');
    expect(names()).toEqual(['市中区']);
  });

  // The first four are not arrays and count as an empty list. The last is an array, but each of
  // its entries is skipped because none is a plain record.
  it.each(['', 'null', 'not json', '{"name":"市中区"}', '[null, 3, "x", [1]]'])(
    'a list %j shows no row and calls nothing',
    async (text) => {
      const screen = await open(text);
      expect(rows()).toEqual([]);
      expect(screen.android.calls.map((c) => c.name)).toEqual(['getGovernmentList']);
    },
  );
});
