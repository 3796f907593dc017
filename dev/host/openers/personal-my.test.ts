/*
 * Exercises the my page's openers through the joined map of openers.ts, where several areas answer
 * the same call name. The calling page decides which area acts, and the fake host's events show
 * the outcome.
 */
import { describe, expect, it } from 'vitest';
import { directOpenArgs, type HostFrame } from '../openers.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: my page and its screens', () => {
  // Each area's opener acts on its own page and hands other pages to the previous one, so three
  // callers of one name get their own argument.
  it('the my page opens the address list to manage; the mine tab and a checkout keep theirs', () => {
    const my = fakeHost('personal/my');
    my.call(my.root, 'sendMyAddress');
    const mine = fakeHost('personal/w');
    mine.call(mine.root, 'sendMyAddress');
    const shop = fakeHost('mall/orderConfirm');
    shop.call(shop.root, 'sendMyAddress');
    expect([...my.events, ...mine.events, ...shop.events]).toEqual([
      'open personal/myAddress {"getIsMy":"我的"}',
      'open personal/myAddress {"getIsMy":"我的"}',
      'open personal/myAddress {"getIsMy":""}',
    ]);
  });

  it('the tiles and rows open their screens; the chooser closes on its choice', () => {
    const { root, call, events } = fakeHost('personal/my');
    // Complaints and feedback lead to the same page, which is why it appears twice among the five
    // opens.
    for (const name of ['goMineInfo', 'sendComplain', 'sendMySetting', 'sendW_wtfk', 'sendMyShare'])
      call(root, name);
    // None of the calls above opens the chooser, so its frame is made by hand.
    const chooser: HostFrame = { id: 99, page: 'personal/government', args: {}, opener: root };
    call(chooser, 'success', '{"name":"市中区民政局"}');
    expect(events).toEqual([
      'open personal/w_head_set_sub {}',
      'open personal/w_wtfk_sub {}',
      'open personal/my_setting_sub {}',
      'open personal/w_wtfk_sub {}',
      'open personal/sharePage {}',
      'close personal/government',
    ]);
    // Getter answers are strings, so the list is held as JSON text and must parse back to its
    // three records.
    expect(JSON.parse(directOpenArgs['personal/government']!.getGovernmentList!)).toHaveLength(3);
  });
});
