// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen, type OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi, toasts } from '../../dev/testing/ui-probe.ts';
import { commandOk, commandRefuse } from '../../dev/servers/answers.ts';
import type { Reply } from '../../dev/servers/types.ts';
import { getEdata } from '../core/digest.ts';
import { ContentServiceAccount } from '../core/settings.ts';

const standIn = useStandIn();
afterEach(() => resetUi());

const MODE = 'c_GetUnivContent';
let screen: OpenedScreen;
/**
 * Any override has to be in place before this runs, because opening the screen is what sends the
 * request; settling then lets the answer reach the page before the assertions.
 */
async function open(id = '311101'): Promise<void> {
  screen = await openScreen('content/article', { host: { getId: id } });
  await screen.settle();
}
/**
 * Reads the page anew on each call. A missing element gives undefined, so expecting an empty
 * string also proves the element is there.
 */
const shown = () => ({
  title: screen.$('#article-title')?.textContent,
  time: screen.$('#article-time')?.textContent,
});
const body = () => screen.$('#article-body')!;
/**
 * Only the body varies; the title and date stay fixed, so a test can tell an empty body from an
 * answer that was not shown.
 */
const withContent = (UContent: unknown) =>
  standIn.override('command', MODE, commandOk({ Data: { Title: '标题', Addtime: '2024-05-02', UContent } }));

describe('article view', () => {
  it('asks for the item with the content service account and shows title, date and body', async () => {
    await open();
    const [req] = standIn.requestsTo(MODE);
    // The timestamp differs from run to run, so it is taken from the request itself. The digest is
    // then recomputed from it, which proves that the two sent fields belong together.
    const { Timestamp } = req!.body;
    expect(req!.body).toEqual({
      mode: MODE,
      Loginnum: ContentServiceAccount.loginnum,
      EData: getEdata(ContentServiceAccount.loginnum, ContentServiceAccount.password, Number(Timestamp)),
      Timestamp,
      LoginType: 7,
      id: '311101',
    });
    expect(shown()).toEqual({ title: '江南水乡：第1篇 走进好去处', time: '2024-05-02' });
    expect(document.title).toBe('江南水乡：第1篇 走进好去处');
    expect(body().querySelector('h3')?.textContent).toBe('路线推荐');
    expect(body().querySelectorAll('li')).toHaveLength(3);
    // "&amp;nbsp;" decoded once is the markup "&nbsp;": a non-breaking space in the text.
    expect(body().querySelectorAll('li')[2]?.textContent).toBe('下午：\u00a0返程');
  });

  it('an empty body shows the title and date over nothing', async () => {
    withContent('');
    await open();
    expect(shown()).toEqual({ title: '标题', time: '2024-05-02' });
    // Counts child nodes rather than elements, so even a stray text node would fail.
    expect(body().childNodes).toHaveLength(0);
  });

  // The sanitiser itself is checked in Chromium (e2e/content.spec.ts): happy-dom's DOM lets scripts through it.

  it.each<[string, Reply]>([
    ['refused', commandRefuse('内容不存在')],
    ['lost', { $network: 'error' }],
    ['without Data', commandOk({})],
    ['with a list for Data', commandOk({ Data: [] })],
  ])('a %s answer shows nothing', async (_what, reply) => {
    // Covers a refusal, a failed connection and two accepted answers whose Data is absent or a
    // list; each must leave the same blank page.
    standIn.override('command', MODE, reply);
    await open();
    expect(shown()).toEqual({ title: '', time: '' });
    expect(body().childNodes).toHaveLength(0);
    // The failure is silent: no message is raised for the user either.
    expect(toasts()).toEqual([]);
  });
});
