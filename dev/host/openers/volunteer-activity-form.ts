// The dev host's openers of the volunteer activity form. The host's album and upload are not simulated: a
// pick answers a stand-in picture as the "local path", and an upload with a well-formed pair answers one
// stand-in `UploadResult` per picture picked on the form (every picked one, also on a second submission);
// the host's log shows each answer.
import { Url } from '../../../src/core/settings.ts';
import { arg, type HostFrame, type Opener } from '../opener-types.ts';

const FORM = 'volunteer/createHuoDong';

/** The pictures picked on each open form, by ranking: 1 the cover, 2 the logo. */
const picks = new WeakMap<HostFrame, Map<1 | 2, string>>();
let counter = 0;

function pick(ranking: 1 | 2, resultFn: string): Opener {
  return (host, from, a, previous) => {
    if (from.page !== FORM) {
      previous?.(host, from, a);
      return;
    }
    counter += 1;
    const path = `${Url.apiImgUrl}dev-album/${ranking === 1 ? 'cover' : 'logo'}-${counter}.png`;
    const picked = picks.get(from) ?? new Map<1 | 2, string>();
    picked.set(ranking, path);
    picks.set(from, picked);
    host.callPage(from, resultFn, path);
  };
}

/** Only the form's own calls; the same names close or upload for other forms. */
function onForm(act: Opener): Opener {
  return (host, from, a, previous) => {
    if (from.page === FORM) act(host, from, a);
    else previous?.(host, from, a);
  };
}

export const openers: Record<string, Opener> = {
  // The centre's "创建活动" (only when the user has an organisation), and my activities' "编辑".
  createHuoDong: (host, from) => void host.open(FORM, { getDatas: '' }, from),
  sendCreateHuoDong: (host, from, a) => void host.open(FORM, { getDatas: arg(a, 0) }, from),
  openFengmianImg: pick(1, 'resultFengMianPath'),
  openLogoImg: pick(2, 'resultLogoPath'),
  // An upload not signed for the command server fails, as the server would refuse it.
  uploadImg: onForm((host, from, a) => {
    const picked = [...(picks.get(from) ?? new Map<1 | 2, string>()).keys()].sort();
    if (arg(a, 0) !== Url.apiUrlZ || !/^\d+$/.test(arg(a, 1)) || !/^[0-9a-f]{64}$/i.test(arg(a, 2))) {
      host.callPage(from, 'resultMessage', '上传失败');
      return;
    }
    if (picked.length === 0) {
      host.callPage(from, 'resultMessage', '上传失败');
      return;
    }
    for (const ranking of picked) {
      counter += 1;
      const FileURL = `${Url.apiImgUrl}activity/upload-${counter}.png`;
      host.callPage(from, 'resultMessage', JSON.stringify({ FileURL, ranking, count: picked.length }));
    }
  }),
  closeBack: onForm((host, from) => host.close(from)),
  // The screen below shows again; my activities does not reload by itself.
  closeAndResume: onForm((host, from) => host.close(from)),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly: a new record. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  [FORM]: { getDatas: '' },
};
