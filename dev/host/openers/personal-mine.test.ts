/*
 * Checks that one accepted picture pick answers both the profile and the mine tab that opened it,
 * and that the address list's argument depends on the calling page.
 */
import { describe, expect, it } from 'vitest';
import { Url } from '../../../src/core/settings.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: mine tab and profile', () => {
  it('the head opens the profile; an album pick "uploads" and tells both screens the address', () => {
    const { host, root, call, events } = fakeHost('personal/w');
    call(root, 'sendHeadSet');
    const profile = host.open('personal/w_head_set_sub', {}, root);
    // Empties the recorded array in place, so the opens above are dropped and only the upload
    // answers are compared.
    events.length = 0;
    call(profile, 'openXiangCe', 'e'.repeat(64), '1714982400000');
    call(profile, 'openXiangCe', '', '');
    // The upload counter starts at 0 with the module and rises only on accepted picks, so this one
    // is number 1; an earlier accepted pick in this file would shift it.
    const url = `${Url.apiImgUrl}avatar/upload-1.png`;
    expect(events).toEqual([
      `personal/w_head_set_sub.resultPath(${JSON.stringify({ FileURL: url })})`,
      `personal/w.resultIcon(${url})`,
      'personal/w_head_set_sub.resultPath(上传失败)',
    ]);
  });

  it('the address list opens to manage from the mine tab, to choose from a checkout', () => {
    const mine = fakeHost('personal/w');
    mine.call(mine.root, 'sendMyAddress');
    const shop = fakeHost('mall/orderConfirm');
    shop.call(shop.root, 'sendMyAddress');
    expect([...mine.events, ...shop.events]).toEqual([
      'open personal/myAddress {"getIsMy":"我的"}',
      'open personal/myAddress {"getIsMy":""}',
    ]);
  });
});
