/*
 * Exercises the organisation screens through the joined map of openers.ts, so it also covers call
 * names shared with the activity form and the profile. The logo test is one sequence on one frame,
 * where each upload's outcome depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { Url } from '../../../src/core/settings.ts';
import { openers } from '../openers.ts';
import { fakeHost } from '../../testing/fake-host.ts';

describe('dev host: volunteer organisation screens', () => {
  // The calling page alone decides the self flag: "1" from my organisations, an empty text from
  // the join list.
  it('the detail is "self" only when my organisations opens it', () => {
    const { host, events, frame } = fakeHost();
    openers.sendZuZhi!(host, frame('volunteer/myZuZhi'), ['1']);
    openers.sendZuZhi!(host, frame('volunteer/joinOrganization'), ['2']);
    expect(events).toEqual([
      'open volunteer/organizationInfo {"getId":"1","getSelf":"1"}',
      'open volunteer/organizationInfo {"getId":"2","getSelf":""}',
    ]);
  });

  it('the form uploads a picked logo with a well-formed pair; anything else fails; closing ends the form', () => {
    const { host, events, frame } = fakeHost();
    const form = frame('volunteer/createOrganization');
    const pair = [Url.apiUrlZ, '1714982400000', 'e'.repeat(64)];
    // The pair is well formed, but no logo has been picked, so the upload fails.
    openers.uploadImg!(host, form, pair);
    openers.openXiangCe!(host, form, []);
    // The logo is picked by now, and the empty second argument alone makes this upload fail. The
    // pick survives the failure, as the next upload succeeds without a new one.
    openers.uploadImg!(host, form, [Url.apiUrlZ, '', 'e'.repeat(64)]);
    openers.uploadImg!(host, form, pair);
    openers.closeAndResume!(host, form, []);
    expect(events).toEqual([
      'volunteer/createOrganization.resultMessage(上传失败)',
      expect.stringMatching(
        /^volunteer\/createOrganization\.resultLocalPath\(.+\/dev-album\/logo-\d+\.png\)$/,
      ),
      'volunteer/createOrganization.resultMessage(上传失败)',
      expect.stringMatching(
        /^volunteer\/createOrganization\.resultMessage\(\{"FileURL":".+\/volunteer\/upload-\d+\.png","ranking":1,"count":1\}\)$/,
      ),
      'close volunteer/createOrganization',
    ]);
  });

  it('the same calls from the activity form and the profile go to their own openers', () => {
    const { host, events, frame } = fakeHost();
    openers.closeBack!(host, frame('volunteer/createHuoDong'), []);
    // Empty arguments make the profile refuse the upload. Its answer arrives through resultPath,
    // not the organisation form's resultLocalPath, which shows whose opener handled the call.
    openers.openXiangCe!(host, frame('personal/w_head_set_sub'), ['', '']);
    expect(events).toEqual(['close volunteer/createHuoDong', 'personal/w_head_set_sub.resultPath(上传失败)']);
  });
});
