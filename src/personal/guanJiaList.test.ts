// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { careOk, careRefuse } from '../../dev/servers/answers.ts';
import { standInPositions } from '../../dev/servers/housekeeper/store.ts';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { md5Hex } from '../core/digest.ts';
import { careSignKey } from '../core/settings.ts';
import type { Handler } from '../../dev/servers/types.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const [NEAR, , FAR] = standInPositions;
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#housekeeperList > .housekeeper-row'));
const texts = (sel: string) => rows().map((r) => r.querySelector(sel)?.textContent);
const searches = () => standIn.requestsTo('/AppUser/HousekeepersListBeside');
/**
 * Plays the host handing over a position. Strings pass unchanged so that malformed text can be
 * tested; anything else is sent as JSON.
 */
const position = (p: unknown) =>
  (window as unknown as { resultLatLng: (t: string) => void }).resultLatLng(
    typeof p === 'string' ? p : JSON.stringify(p),
  );
async function at(screen: OpenedScreen, p: unknown) {
  position(p);
  await screen.settle();
}

const open = () => openScreen('personal/guanJiaList');

describe('nearby-housekeeper picker', () => {
  it('asks for nothing until the host hands a position, then lists the answer in the server order', async () => {
    const screen = await open();
    // Settling first gives a request started at load the time to show up, so the empty list below
    // means something.
    await screen.settle();
    expect(standIn.requests).toEqual([]);
    expect(rows()).toEqual([]);
    await at(screen, NEAR);
    const body = searches()[0]!.body;
    // Read back from the body because it changes with each request. The expected sign is built
    // from this time and the key alone, without lat and lon.
    const timestr = body.timestr as string;
    // No user key: the position only.
    expect(body).toEqual({
      timestr,
      sign: md5Hex(`timestr=${timestr}&key=${careSignKey}`),
      lat: '36.6512',
      lon: '117.1201',
    });
    // The comparison above ignores key order, so the order of sending is pinned separately.
    expect(Object.keys(body)).toEqual(['timestr', 'sign', 'lat', 'lon']);
    expect(texts('.housekeeper-name')).toEqual(['张管家', '刘管家', '陈管家']);
    // The page does no sorting: these rising distances are the order of the answer.
    expect(texts('.housekeeper-distance')).toEqual(['距离：0.61Km', '距离：6.75Km', '距离：9.93Km']);
    expect(texts('.housekeeper-address')).toEqual([
      '地址：历下区 舜耕小区 (3号楼1单元)',
      '地址：历城区 鲍山花园 (东区8号楼)',
      '地址：市中区 阳光新城 (12号楼底商)',
    ]);
    expect(rows().every((r) => r.querySelector('.housekeeper-pic'))).toBe(true);
  });

  it('a row tap hands its record as JSON text to sendResult; "点击切换位置" calls openAddress()', async () => {
    const record = {
      Code: 'HK-9',
      Name: '<b>吴管家</b>',
      Area: '历下区',
      Village: '佛山苑',
      Address: '1号',
      Distance: 1.5,
      Extra: null,
    };
    standIn.override('care', '/AppUser/HousekeepersListBeside', careOk({ listHousekeepersDTO: [record] }));
    const screen = await open();
    // Numbers are accepted as well as texts of numbers.
    await at(screen, { lat: 36.66, lon: 117.05 });
    // Server text is text, never markup.
    expect(texts('.housekeeper-name')).toEqual(['<b>吴管家</b>']);
    expect(rows()[0]!.querySelector('b')).toBeNull();
    rows()[0]!.click();
    // Comparing the JSON text means the key order, the null and the number 1.5 must all come back
    // as received, including the field the row never shows.
    expect(screen.android.callsOf('sendResult')).toEqual([[JSON.stringify(record)]]);
    screen.$('#switchRow')?.click();
    expect(screen.android.callsOf('openAddress')).toEqual([[]]);
  });

  it('each position replaces the list; no housekeepers, a refusal or a lost answer leave it empty and silent', async () => {
    const screen = await open();
    await at(screen, NEAR);
    expect(rows()).toHaveLength(3);
    await at(screen, FAR);
    expect(searches()[1]?.body).toMatchObject({ lat: '37.3781', lon: '118.4923' });
    expect(rows()).toEqual([]);
    // The first three replies are not accepted, so search() stops after clearing. The last two are
    // accepted but hold no array, which counts as zero records.
    for (const reply of [
      careRefuse('位置信息错误'),
      { $network: 'error' },
      { $text: '<html>' },
      careOk({}),
      careOk({ listHousekeepersDTO: 'x' }),
    ]) {
      await at(screen, NEAR);
      // Each round starts from a filled list; without that, the empty list afterwards could be
      // left over from the round before.
      expect(rows()).toHaveLength(3);
      standIn.override('care', '/AppUser/HousekeepersListBeside', reply);
      await at(screen, NEAR);
      expect(rows()).toEqual([]);
      // Drops the override, so the next round's first search finds the three housekeepers again.
      standIn.reset();
    }
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('removes the rows as soon as a position arrives, before its answer', async () => {
    const screen = await open();
    await at(screen, NEAR);
    standIn.override('care', '/AppUser/HousekeepersListBeside', { $hang: true });
    position(FAR);
    // Checked without awaiting anything: search() clears the list before its first await, so the
    // rows are already gone when position() returns.
    expect(rows()).toEqual([]);
    await screen.settle();
    expect(rows()).toEqual([]);
  });

  it('the answer for an earlier position arriving last does not overwrite the newer list', async () => {
    // Holds the function that lets the older answer go, so the test decides when it arrives.
    const release: (() => void)[] = [];
    const slowFirst: Handler = async (req) => {
      const list =
        req.body.lat === '36.6512' ? [{ Code: 'OLD', Name: '旧位置' }] : [{ Code: 'NEW', Name: '新位置' }];
      if (req.body.lat === '36.6512') await new Promise<void>((done) => release.push(done));
      return careOk({ listHousekeepersDTO: list });
    };
    standIn.override('care', '/AppUser/HousekeepersListBeside', slowFirst);
    const screen = await open();
    position(NEAR);
    // The first request must have reached the handler before the second position is sent, or the
    // two answers would not be sure to cross.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    position(FAR);
    await vi.waitFor(() => expect(texts('.housekeeper-name')).toEqual(['新位置']));
    // The old answer arrives now, but its generation is one behind vars.generation, so search()
    // drops it. Without that check "旧位置" would replace the newer row.
    release.forEach((done) => done());
    await screen.settle();
    expect(texts('.housekeeper-name')).toEqual(['新位置']);
  });

  it('text that is not a position sends nothing and keeps the list; records that are not records are skipped', async () => {
    const screen = await open();
    await at(screen, NEAR);
    // In each case at least one coordinate comes out as null: the object with only lat lacks lon,
    // and "north" is no number. search() then returns before it clears the list, so the three rows
    // stay.
    for (const bad of ['', 'null', 'not json', '[36.6,117.1]', { lat: 36.6 }, { lat: 'north', lon: 117 }])
      await at(screen, bad);
    // The one request is the NEAR search from the start of the test.
    expect(searches()).toHaveLength(1);
    expect(rows()).toHaveLength(3);
    standIn.override(
      'care',
      '/AppUser/HousekeepersListBeside',
      careOk({ listHousekeepersDTO: [null, 'x', { Name: '钱管家' }] }),
    );
    // Texts of numbers go out unchanged, so "117.0" keeps its zero.
    await at(screen, { lat: '36.6', lon: '117.0' });
    expect(searches()[1]?.body).toMatchObject({ lat: '36.6', lon: '117.0' });
    expect(texts('.housekeeper-name')).toEqual(['钱管家']);
    // Missing fields show nothing rather than "undefined".
    expect(texts('.housekeeper-distance')).toEqual(['距离：Km']);
    // The two blanks are the separators of the template, left standing around an empty area,
    // village and address.
    expect(texts('.housekeeper-address')).toEqual(['地址：  ()']);
  });
});
