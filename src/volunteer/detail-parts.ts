// What the activity detail and the organisation detail share: the record load, the footer button's
// joined look, the follow look, and the posts whose outcome is told by a toast.
import { CommandClient } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { confirm, toast } from '../core/ui.ts';
import { codeOnly, type Reader } from '../core/answer.ts';

const FOLLOW_ICONS = {
  on: new URL('./img/follow-on.svg', import.meta.url).href,
  off: new URL('./img/follow-off.svg', import.meta.url).href,
};

/** The detail record (see detailAnswer); null on a failure or when the answer has no record. */
export async function loadDetailRecord<R>(
  command: string,
  id: string,
  shape: Reader<{ Udata: R | null }>,
): Promise<R | null> {
  const result = await CommandClient.post(command, { id }, { shape });
  // The load does not look at the result code: a record is shown whatever the code says.
  if (result.kind === 'failed') return null;
  return result.answer.Udata;
}

/** The footer button with `label`, red while `joined`, else the normal blue. */
export function showJoinedButton(button: HTMLButtonElement | null, joined: boolean, label: string): void {
  if (!button) return;
  setText(button, label);
  button.classList.toggle('joined', joined);
}

/** The follow control's icon, text and mark. */
export function showFollowed(followed: boolean): void {
  const icon = byId<HTMLImageElement>('followIcon');
  if (icon) icon.src = followed ? FOLLOW_ICONS.on : FOLLOW_ICONS.off;
  setText(byId('followText'), followed ? '已关注' : '关注');
  byId('follow')?.classList.toggle('followed', followed);
}

/** Posts; an accepted answer shows `done` and gives true, a refusal shows the server's text. */
export async function postWithToast(
  command: string,
  body: Record<string, unknown>,
  done: string,
): Promise<boolean> {
  const result = await CommandClient.post(command, body, { shape: codeOnly });
  if (result.kind === 'accepted') {
    toast(done);
    return true;
  }
  if (result.kind === 'refused') toast(result.message);
  return false;
}

/** Follows (`Dealtype` 1) or stops following (2) an organisation (`Datatype` 1) or an activity (2). */
export function postFollow(id: string, Datatype: 1 | 2, Dealtype: 1 | 2) {
  return CommandClient.post('c_VteerGuanzhuDeal', { id, Datatype, Dealtype }, { shape: codeOnly });
}

/** The yes/no question before leaving (a sign-up, a membership). */
export function askBeforeLeaving(text: string): Promise<boolean> {
  return confirm({ text, title: '组织', buttons: ['否', '是'], confirmIndex: 1 });
}
