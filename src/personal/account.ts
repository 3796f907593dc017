// What the registration and password-reset screens share: requests that wait behind the busy overlay,
// the SMS send link with its countdown, and their toasts, which are the long kind.
import { codeOnly } from '../core/answer.ts';
import { CommandClient } from '../core/command.ts';
import type { ApiResult } from '../core/http.ts';
import { every } from '../core/page.ts';
import { hideBusy, showBusy, toast } from '../core/ui.ts';

/** The send link's text when it is ready; any other text means it is counting down. */
export const SEND_READY = '发送验证码';

export const SMS_SENT = '验证码已经发送到您的手机，请注意查收！';

/** The screen's flag that one waiting step is under way. */
export interface Waiting {
  waiting: boolean;
}

export function say(text: string): void {
  toast(text, { long: true });
}

/**
 * Runs one step of requests that wait for their answers. The overlay covers the page meanwhile, and a
 * tap that still gets through while a step runs does nothing, as on the blocking requests these replace.
 */
export async function whileWaiting(vars: Waiting, step: () => Promise<void>): Promise<void> {
  if (vars.waiting) return;
  vars.waiting = true;
  showBusy();
  try {
    await step();
  } finally {
    vars.waiting = false;
    hideBusy();
  }
}

/** A command that carries no identity, awaited for at most 10 s; only its code and message count. */
export function waitFor(
  mode: string,
  fields: Record<string, unknown>,
): Promise<ApiResult<ReturnType<typeof codeOnly>>> {
  return CommandClient.postAndWait(mode, fields, { bare: true, shape: codeOnly });
}

/**
 * The link reads "重新发送60" at once and one less each second; on the 59th tick it is ready again, so
 * the last number shown is 2.
 */
export function startCountdown(link: HTMLElement): void {
  let left = 60;
  link.textContent = `重新发送${left}`;
  const timer = every('countdown', 1000, () => {
    left -= 1;
    if (left > 1) {
      link.textContent = `重新发送${left}`;
      return;
    }
    clearInterval(timer);
    link.textContent = SEND_READY;
  });
}

/** Asks for an SMS code; a sent code starts the link's countdown, a refusal shows the server's text. */
export async function sendSmsCode(
  link: HTMLElement,
  fields: { Mobile: string; SmsContent: string; Smstype: 1 | 3 },
): Promise<void> {
  const result = await waitFor('c_SendSMS', fields);
  if (result.kind === 'accepted') {
    say(SMS_SENT);
    startCountdown(link);
  } else if (result.kind === 'refused') {
    say(result.message);
  }
}
