/*
 * Checks that both centre entries open their screen with no getter answers and with the centre as
 * the opener. The host here logs opens only; closing and calling a page do nothing.
 */
import { describe, expect, it } from 'vitest';
import { openers, type HostActions, type HostFrame } from '../openers.ts';

describe('dev host: my joins and my follows', () => {
  it("the centre's two entries open the two screens", () => {
    const events: string[] = [];
    const host: HostActions = {
      open(page, args, from) {
        // The opener's page is logged too, so passing the wrong frame fails the test.
        events.push(`open ${page} ${JSON.stringify(args)} from ${from.page}`);
        return { id: 2, page, args, opener: from };
      },
      close: () => undefined,
      callPage: () => undefined,
    };
    const centre: HostFrame = { id: 1, page: 'volunteer/centre', args: {}, opener: null };
    openers.myJiaRu!(host, centre, []);
    openers.myGuanZhu!(host, centre, []);
    expect(events).toEqual([
      'open volunteer/huodongJoined {} from volunteer/centre',
      'open volunteer/organizationGuanzhu {} from volunteer/centre',
    ]);
  });
});
