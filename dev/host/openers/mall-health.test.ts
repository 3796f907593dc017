/*
 * Runs the confirmation opener once per origin on a host that only records what is opened. Each
 * origin must choose its page and come back unchanged as getFrom, and opening that page directly
 * must give the same answer.
 */
import { describe, expect, it } from 'vitest';
import { directOpenArgs, openers, type HostActions, type HostFrame } from '../openers.ts';

describe('dev host: health-mall order confirmations', () => {
  it.each([
    ['gouwuche', 'mall/qdOrderConfirm'],
    ['goodsdetails', 'mall/qdOrderConfirmJifen'],
  ])('sendHealthOrderConfirm("%s") opens %s, which reads the origin back', (origin, page) => {
    const opened: [string, Record<string, string>][] = [];
    const host: HostActions = {
      open: (p, args, from) => {
        opened.push([p, args]);
        return { id: 2, page: p, args, opener: from };
      },
      close: () => undefined,
      callPage: () => undefined,
    };
    const from: HostFrame = { id: 1, page: 'mall/qdGouwuche', args: {}, opener: null };
    openers.sendHealthOrderConfirm!(host, from, [origin]);
    expect(opened).toEqual([[page, { getFrom: origin }]]);
    // Keeps the screen list in step with the opener.
    expect(directOpenArgs[page]).toEqual({ getFrom: origin });
  });
});
