// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';

const standIn = useStandIn();
// The last test expects exactly one toast per case, so toasts must not carry over.
afterEach(() => resetUi());

const open = () => openScreen('devices/zhiXiang');
/**
 * An unknown id is passed over silently; the tap test would notice it as a call missing from its
 * list.
 */
const tap = (id: string) => document.getElementById(id)?.click();
/**
 * Pairs each title with its `hidden` flag, so hidden tiles are listed as well instead of dropping
 * out.
 */
const sections = () =>
  Array.from(document.querySelectorAll('.tile-section')).map((s) => ({
    heading: s.querySelector('.section-heading')?.textContent,
    tiles: Array.from(s.querySelectorAll<HTMLElement>('.tile')).map((t) => [
      t.querySelector('.tile-title')?.textContent,
      t.hidden,
    ]),
  }));

describe('care hub', () => {
  it('shows three sections, "我的设备" with its heading alone, and asks nothing at load', async () => {
    const screen = await open();
    await screen.settle();
    expect(sections()).toEqual([
      { heading: '添加设备', tiles: [['添加设备', false]] },
      {
        heading: '智慧健康',
        tiles: [
          ['健康数据', false],
          ['报警数据', false],
          ['分钟诊所', false],
        ],
      },
      {
        heading: '我的设备',
        tiles: [
          ['智能手表', true],
          ['4G手表', true],
          ['健康床垫', true],
          ['海尔智能枕', true],
        ],
      },
    ]);
    // Checked after `settle`, so a request or host call made late during load would count too.
    expect(standIn.requests).toEqual([]);
    expect(screen.android.calls).toEqual([]);
  });

  it('each tile, the hidden ones too, calls its opener; "添加设备" hands over "{}"', async () => {
    const screen = await open();
    // `click()` fires on hidden elements as well, which lets the last four ids be tested like the
    // visible ones.
    for (const id of [
      'addSheBei',
      'jianKangShuJu',
      'alarm',
      'zhenSuo',
      'shouBiao2',
      'shouBiao',
      'chuangDian',
      'zhenTou',
    ])
      tap(id);
    // Compares the whole list in tap order, so a doubled or swapped binding fails. Only addSheBei
    // carries an argument, the empty `vars` as JSON text.
    expect(screen.android.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['addSheBei', '{}'],
      ['sendJianKangShuJu'],
      ['sendAlarm'],
      ['setZhenSuo'],
      ['sendShouBiao2'],
      ['sendShouBiao'],
      ['sendChuangDian'],
      ['sendZhenTou'],
    ]);
  });

  // Each row wraps one argument list: [['']] calls with an empty string, [[]] with no argument at
  // all.
  it.each([[['']], [['设备已绑定']], [['<b>x</b>']], [[]]])(
    'addResult(%j) toasts "设置成功" whatever it brings',
    async (args) => {
      await open();
      // The function exists on `window` only once the page has started, hence the `open` before
      // it.
      (window as unknown as Record<string, (...a: unknown[]) => void>).addResult!(...args);
      expect(toasts()).toEqual(['设置成功']);
    },
  );
});
