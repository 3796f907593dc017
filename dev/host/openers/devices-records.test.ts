/*
 * Checks for each record tile that its call opens the expected page once, with no getter answers
 * and the hub as opener, using a host that just records what it is asked to open.
 */
import { describe, expect, it } from 'vitest';
import { openers, type HostActions, type HostFrame } from '../openers.ts';

describe('dev host: the record screens from the care hub', () => {
  it.each([
    ['sendShouBiao', 'devices/shouBiao'],
    ['sendChuangDian', 'devices/chuangDian'],
    ['sendZhenTou', 'devices/zhenTou'],
    ['setZhenSuo', 'devices/zhenSuo'],
  ])('%s opens %s with no arguments', (name, page) => {
    const opened: [string, Record<string, string>, HostFrame][] = [];
    const host = {
      open: (p, args, from) => {
        opened.push([p, args, from]);
        return { id: 2, page: p, args, opener: from };
      },
      close: () => undefined,
      callPage: () => undefined,
    } satisfies HostActions;
    const hub: HostFrame = { id: 1, page: 'devices/zhiXiang', args: {}, opener: null };
    // A name without an opener does nothing here, and the comparison below then fails on the empty
    // list.
    openers[name]?.(host, hub, []);
    expect(opened).toEqual([[page, {}, hub]]);
  });
});
