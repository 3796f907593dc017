// The dev host's openers of the volunteer organisation screens. The host tells the detail whether the
// organisation is one of the user's own (`getSelf`) by the screen that opens it: my organisations lists
// only the user's own, every other list counts as someone else's. The album and the upload of the form are
// not simulated: a pick answers a stand-in picture as the "local path", and an upload with a well-formed
// pair after a pick answers one stand-in `UploadResult`; the host's log shows each answer.
import { Url } from '../../../src/core/settings.ts';
import { arg, type HostFrame, type Opener } from '../opener-types.ts';

const DETAIL = 'volunteer/organizationInfo';
const FORM = 'volunteer/createOrganization';

/** Forms on which a logo was picked. */
const picked = new WeakSet<HostFrame>();
let counter = 0;

/** Only the form's own calls; the same names pick, upload or close for other screens. */
function onForm(act: Opener): Opener {
  return (host, from, a, previous) => {
    if (from.page === FORM) act(host, from, a);
    else previous?.(host, from, a);
  };
}

export const openers: Record<string, Opener> = {
  // The volunteer centre's entries.
  joinZuZhi: (host, from) => void host.open('volunteer/joinOrganization', {}, from),
  myZuZhi: (host, from) => void host.open('volunteer/myZuZhi', {}, from),
  createZuZhi: (host, from) => void host.open(FORM, { getDatas: '' }, from),
  sendCreateZuZhi: (host, from, a) => void host.open(FORM, { getDatas: arg(a, 0) }, from),
  sendZuZhi: (host, from, a) =>
    void host.open(DETAIL, { getId: arg(a, 0), getSelf: from.page === 'volunteer/myZuZhi' ? '1' : '' }, from),
  openXiangCe: onForm((host, from) => {
    counter += 1;
    picked.add(from);
    host.callPage(from, 'resultLocalPath', `${Url.apiImgUrl}dev-album/logo-${counter}.png`);
  }),
  // An upload not signed for the command server, or with nothing picked, fails as the server would.
  uploadImg: onForm((host, from, a) => {
    const signed = arg(a, 0) === Url.apiUrlZ && /^\d+$/.test(arg(a, 1)) && /^[0-9a-f]{64}$/i.test(arg(a, 2));
    if (!signed || !picked.has(from)) {
      host.callPage(from, 'resultMessage', '上传失败');
      return;
    }
    counter += 1;
    const FileURL = `${Url.apiImgUrl}volunteer/upload-${counter}.png`;
    host.callPage(from, 'resultMessage', JSON.stringify({ FileURL, ranking: 1, count: 1 }));
  }),
  closeBack: onForm((host, from) => host.close(from)),
  // The screen below shows again; my organisations does not reload by itself.
  closeAndResume: onForm((host, from) => host.close(from)),
};

/** Getter answers a screen gets when the dev host's screen list opens it directly. */
export const directOpenArgs: Partial<Record<string, Record<string, string>>> = {
  [DETAIL]: { getId: '1', getSelf: '' },
  [FORM]: { getDatas: '' },
};
