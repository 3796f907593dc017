// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { sampleDevices } from '../../dev/host/openers/devices-hub.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

/**
 * The order matters: tapAll clicks in page order, and the expected host calls below are compared
 * in that same order.
 */
const TILES = [
  '机器人',
  '手环',
  '健康手表',
  '手表',
  '血压计',
  '血糖仪',
  '体脂秤',
  '家庭网关',
  '健康床垫',
  '睡眠检测仪',
  '视频监控',
  '海尔智能枕',
];

/**
 * The given text is what the host's getDevices returns, so a case can pass broken text as easily
 * as a real list.
 */
const open = (devices: string) => openScreen('devices/bangDing', { host: { getDevices: devices } });
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('#deviceTiles > .tile'));
const tapAll = () => tiles().forEach((t) => t.click());
/** The opener calls of all twelve tiles, in tile order. */
const hostCalls = (screen: Awaited<ReturnType<typeof open>>) =>
  screen.android.calls.filter((c) => c.name !== 'getDevices').map((c) => [c.name, ...c.args]);

/**
 * sendAddDevices gets identifier, name and type number; sendNewAddDevices gets the identifier and
 * one word. Type numbers do not follow tile positions: "血压计" is the fifth tile but has number 4,
 * and 8 does not occur.
 */
const NOTHING_BOUND = [
  ['sendAddDevices', '', '机器人', '1'],
  ['sendAddDevices', '', '手环', '2'],
  ['sendAddDevices', '', '健康手表', '3'],
  ['sendNewAddDevices', '', 'duvu'],
  ['sendAddDevices', '', '血压计', '4'],
  ['sendAddDevices', '', '血糖仪', '5'],
  ['sendAddDevices', '', '体脂秤', '6'],
  ['sendAddDevices', '', '家庭网关', '7'],
  ['sendNewAddDevices', '', '健康床垫'],
  ['sendAddDevices', '', '睡眠检测仪', '9'],
  ['sendAddDevices', '', '视频监控', '10'],
  ['sendNewAddDevices', '', '海尔智能枕'],
];

describe('device chooser', () => {
  it('shows "请选择设备" and the twelve tiles in order; reads the devices once and asks no server', async () => {
    const screen = await open(sampleDevices);
    // Gives a request started during opening time to show up before the list of requests is
    // checked.
    await screen.settle();
    expect(document.querySelector('.section-heading')?.textContent).toBe('请选择设备');
    expect(tiles().map((t) => t.querySelector('.tile-title')?.textContent)).toEqual(TILES);
    tapAll();
    // Counted after all twelve taps, so it also shows that a tap uses the devices read at opening
    // and does not ask the host again.
    expect(screen.android.callsOf('getDevices')).toHaveLength(1);
    expect(standIn.requests).toEqual([]);
  });

  it('hands each tile its own identifier, or "" where none is bound', async () => {
    // Identifiers come from several records: most tiles read a numbered field of eRPUserDevice,
    // the duvu watch reads Imei, and "健康床垫" and "海尔智能枕" each read a MacAddress from their own
    // record. SJ-1 is expected in no call.
    const list = {
      eRPUserDevice: {
        Device1_id: 'RB-1',
        Device2_id: null,
        Device3_id: 'HW-3',
        Device4_id: 'BP-4',
        Device5_id: null,
        Device6_id: 'FAT-6',
        Device7_id: 70007,
        Device9_id: 'SL-9',
        Device10_id: 'CAM-10',
      },
      toGWatchDevices: { Imei: '860001' },
      sJDevices: { DeviceNumber: 'SJ-1' },
      haierDevices: { MacAddress: 'AABBCCDDEEFF' },
      sRuoDevices: { MacAddress: '001122334455' },
    };
    const screen = await open(JSON.stringify(list));
    tapAll();
    // The number 70007 reaches the host as text, and the null fields for tiles 2 and 6 become "".
    expect(hostCalls(screen)).toEqual([
      ['sendAddDevices', 'RB-1', '机器人', '1'],
      ['sendAddDevices', '', '手环', '2'],
      ['sendAddDevices', 'HW-3', '健康手表', '3'],
      ['sendNewAddDevices', '860001', 'duvu'],
      ['sendAddDevices', 'BP-4', '血压计', '4'],
      ['sendAddDevices', '', '血糖仪', '5'],
      ['sendAddDevices', 'FAT-6', '体脂秤', '6'],
      ['sendAddDevices', '70007', '家庭网关', '7'],
      ['sendNewAddDevices', '001122334455', '健康床垫'],
      ['sendAddDevices', 'SL-9', '睡眠检测仪', '9'],
      ['sendAddDevices', 'CAM-10', '视频监控', '10'],
      ['sendNewAddDevices', 'AABBCCDDEEFF', '海尔智能枕'],
    ]);
  });

  it.each([
    ['no text', ''],
    ['"null"', 'null'],
    ['not JSON', '{eRPUserDevice:'],
    ['a list', '[1,2]'],
    [
      'every record empty',
      JSON.stringify({
        eRPUserDevice: null,
        toGWatchDevices: '',
        sJDevices: null,
        haierDevices: '',
        sRuoDevices: null,
      }),
    ],
    [
      'records of the wrong shape',
      JSON.stringify({ eRPUserDevice: 'x', toGWatchDevices: { Imei: {} }, sRuoDevices: [] }),
    ],
  ])('%s: every tile opens an empty form', async (_name, devices) => {
    // Opening must get through unreadable text as well, since the tiles have to be there to be
    // tapped.
    const screen = await open(devices);
    tapAll();
    // One expectation serves every row. In the last one, an object as Imei must not be passed on
    // as an identifier, and an array has no MacAddress to read.
    expect(hostCalls(screen)).toEqual(NOTHING_BOUND);
  });
});
