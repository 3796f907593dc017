// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { shopOk, shopRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { alerts, resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

/**
 * Checks how one signed answer becomes a visible QR picture and a link held for the share tap.
 * Each test opens the page, settles it, then looks at the picture, the messages and the arguments
 * of the host's `share`. Picture and link start out hidden and empty, which is also the state that
 * unusable answers must leave behind.
 */
const standIn = useStandIn();
afterEach(() => resetUi());

const qr = () => document.querySelector<HTMLImageElement>('#qrImg')!;
const tapShare = () => document.querySelector<HTMLElement>('#shareImg')!.click();

describe('invite page', () => {
  it('shows the QR picture from the answer and shares the held link', async () => {
    const screen = await openScreen('personal/sharePage', { host: { getUserCode: 'U-1002' } });
    await screen.settle();
    const [req] = standIn.requestsTo('QRCode/AppGetImg');
    const timeStr = req!.body.timeStr as string;
    // The whole body is compared, so an extra or missing field fails as well as a wrong signature.
    expect(req!.body).toEqual({ timeStr, sign: signTime(timeStr, Sign.si), userCode: 'U-1002' });
    expect(qr().hidden).toBe(false);
    expect(qr().src).toBe(`${Url.apiImgUrl}qrcode/U-1002.png`);
    tapShare();
    // Only the origin of the API address goes into the expected link; any path in that setting is
    // left out.
    expect(screen.android.callsOf('share')).toEqual([[`${new URL(Url.apiUrl).origin}/invite/U-1002`]]);
  });

  it('a tap before the answer arrives shares an empty link', async () => {
    // This reply never comes, which holds the page in its state before the answer.
    standIn.override('shop', 'QRCode/AppGetImg', { $hang: true });
    const screen = await openScreen('personal/sharePage');
    await screen.settle();
    tapShare();
    expect(screen.android.callsOf('share')).toEqual([['']]);
    expect(qr().hidden).toBe(true);
  });

  it.each<[string, Reply]>([
    ['refused', shopRefuse('二维码生成失败')],
    ['lost', { $network: 'error' }],
    ['not JSON', { $text: '<html>' }],
    ['without data', shopOk(null)],
    ['without a picture path', shopOk({ jumpUrl: 5 })],
  ])('a %s answer shows nothing and shares an empty link', async (_case, reply) => {
    // The last case is an accepted answer whose link is the number 5: the page keeps only text, so
    // the shared link is still empty.
    standIn.override('shop', 'QRCode/AppGetImg', reply);
    const screen = await openScreen('personal/sharePage');
    await screen.settle();
    expect(qr().hidden).toBe(true);
    // Being hidden is not enough: a missing attribute proves that no picture address was ever set.
    expect(qr().getAttribute('src')).toBeNull();
    expect(alerts()).toEqual([]);
    expect(toasts()).toEqual([]);
    tapShare();
    expect(screen.android.callsOf('share')).toEqual([['']]);
  });
});
