/*
 * Tests the activity form's openers directly, without the joined map. The upload answers depend on
 * what was picked earlier on the same frame, so the order of calls in the second test matters.
 * Calls from other pages must reach the opener passed as previous.
 */
import { describe, expect, it } from 'vitest';
import { Url } from '../../../src/core/settings.ts';
import { openers } from './volunteer-activity-form.ts';
import { fakeHost } from '../../testing/fake-host.ts';

/**
 * The upload opener wants exactly 64 hexadecimal digits here; a shorter text would turn every
 * expected success into a failure.
 */
const EDATA = 'a'.repeat(64);

describe('dev host: volunteer activity form', () => {
  it('opens the form for a new record and for an edit with the record text', () => {
    const { host, events, frame } = fakeHost();
    openers.createHuoDong!(host, frame('volunteer/centre'), []);
    openers.sendCreateHuoDong!(host, frame('volunteer/myHuoDong'), ['{"Huodongid":3}']);
    expect(events).toEqual([
      'open volunteer/createHuoDong {"getDatas":""}',
      'open volunteer/createHuoDong {"getDatas":"{\\"Huodongid\\":3}"}',
    ]);
  });

  it('answers the picks, then one UploadResult per picked picture, counted, for a well-signed upload', () => {
    const { host, calls, frame } = fakeHost();
    // Picks are remembered per frame object, so all the calls must use this one frame; a second
    // frame of the same page would start with no pictures.
    const form = frame('volunteer/createHuoDong');
    // The arguments are well formed but nothing is picked yet, so this upload fails.
    openers.uploadImg!(host, form, [Url.apiUrlZ, '1700000000000', EDATA]);
    openers.openLogoImg!(host, form, []);
    openers.uploadImg!(host, form, [Url.apiUrlZ, '1700000000000', EDATA]);
    openers.openFengmianImg!(host, form, []);
    // Both pictures are sent again, the logo included, and sorted by ranking: the cover (1) comes
    // before the logo (2) although the logo was picked first.
    openers.uploadImg!(host, form, [Url.apiUrlZ, '1700000000000', EDATA]);
    // Unsigned or sent elsewhere: the host reports a failed upload.
    openers.uploadImg!(host, form, [Url.apiUrlZ, '', EDATA]);
    openers.uploadImg!(host, form, ['http://elsewhere/', '1700000000000', EDATA]);
    const answers = calls.filter((c) => c.fn === 'resultMessage').map((c) => c.arg ?? '');
    expect(calls.filter((c) => c.fn !== 'resultMessage').map((c) => `${c.page}.${c.fn}`)).toEqual([
      'volunteer/createHuoDong.resultLogoPath',
      'volunteer/createHuoDong.resultFengMianPath',
    ]);
    // The number is left open because picks and uploads share one counter: the logo pick takes 1,
    // its upload 2, the cover pick 3, and the last two uploads 4 and 5.
    const upload = /^http:\/\/.+\/activity\/upload-\d+\.png$/;
    const read = answers.map((a) => {
      // A failure is answered as plain text, not JSON, so it is kept as it is instead of parsed.
      if (!a.startsWith('{')) return a;
      const { FileURL, ranking, count } = JSON.parse(a) as {
        FileURL: string;
        ranking: number;
        count: number;
      };
      return [upload.test(FileURL), ranking, count];
    });
    // Six upload calls give six answers, since the first and the last two fail with one each, the
    // second gives one, and the third gives two.
    expect(read).toEqual(['上传失败', [true, 2, 1], [true, 1, 2], [true, 2, 2], '上传失败', '上传失败']);
  });

  it('closes the form after a save, and leaves the same calls of other screens to their own map', () => {
    const { host, events, frame } = fakeHost();
    openers.closeBack!(host, frame('volunteer/createHuoDong'), []);
    openers.closeAndResume!(host, frame('volunteer/createHuoDong'), []);
    const other = frame('volunteer/other');
    const seen: string[] = [];
    // Each fallback records its name, which proves that the call was passed on and that the form's
    // opener added no event of its own.
    for (const name of ['closeBack', 'uploadImg', 'openLogoImg'])
      openers[name]!(host, other, [], () => void seen.push(name));
    expect(events).toEqual(['close volunteer/createHuoDong', 'close volunteer/createHuoDong']);
    expect(seen).toEqual(['closeBack', 'uploadImg', 'openLogoImg']);
  });
});
