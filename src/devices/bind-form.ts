// What the two binding forms share: the field with its clear button, the button's label by mode, and
// one binding at a time.
import { byId, setText, show } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { buttonLoading } from '../core/ui.ts';

export const ADD_LABEL = '确认绑定';
export const MODIFY_LABEL = '修改';

export function bindField(): HTMLInputElement | null {
  return byId<HTMLInputElement>('deviceField');
}

/** Fills the form for its mode (a current identifier means modify) and wires the clear button. */
export function setUpBindForm(prompt: string, current: string, submit: () => unknown): void {
  setText(byId('prompt'), prompt);
  const field = bindField();
  const clear = byId('clearField');
  const button = byId('bindButton');
  if (field) field.value = current;
  setText(button, current === '' ? ADD_LABEL : MODIFY_LABEL);
  const syncClear = () => show(clear, (field?.value ?? '') !== '');
  syncClear();
  listen(field, 'input', syncClear);
  listen(clear, 'click', () => {
    if (!field) return;
    field.value = '';
    syncClear();
    field.focus();
  });
  listen(button, 'click', submit);
}

/**
 * Runs one binding while holding the form: taps meanwhile are ignored, so one tap binds once and hands the
 * host one success. Released on every outcome.
 */
export async function holdWhile(vars: { busy: boolean }, work: () => Promise<void>): Promise<void> {
  if (vars.busy) return;
  const button = byId('bindButton');
  vars.busy = true;
  if (button) buttonLoading(button, true);
  try {
    await work();
  } finally {
    vars.busy = false;
    if (button) buttonLoading(button, false);
  }
}
