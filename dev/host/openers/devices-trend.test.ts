/*
 * Checks that each chart call name opens its own chart page, going through the merged opener map
 * rather than the area's own, so a missing merge or a later override would show too. The host
 * records opens and ignores closes and page calls.
 */
import { describe, expect, it } from 'vitest';
import { openers, type HostActions, type HostFrame } from '../openers.ts';

describe('dev host: the trend charts', () => {
  it.each([
    ['sendXuaYaTu', 'devices/xueYaChart'],
    ['sendXuaTangTu', 'devices/xueTangChart'],
    ['sendXuaYangTu', 'devices/xueYangChart'],
    ['sendTiZhiTu', 'devices/xueZhiChart'],
    ['sendTiWenTu', 'devices/tiWenChart'],
    ['sendDanGuChunChunTu', 'devices/danGuChunChart'],
    ['sendNiaoSuanTu', 'devices/niaoSuanChart'],
    ['sendNiaoChangGuiTu', 'devices/niaoChangGuiChart'],
    ['sendXinLvTu', 'devices/xinLvChart'],
  ])('%s opens %s without arguments', (name, page) => {
    const opened: [string, Record<string, string>, HostFrame][] = [];
    const host: HostActions = {
      open: (p, args, from) => {
        opened.push([p, args, from]);
        return { id: 2, page: p, args, opener: from };
      },
      close: () => undefined,
      callPage: () => undefined,
    };
    const summary: HostFrame = { id: 1, page: 'devices/shuJu', args: {}, opener: null };
    openers[name]!(host, summary, []);
    // One entry proves a single open, with empty arguments and the summary as opener.
    expect(opened).toEqual([[page, {}, summary]]);
  });
});
