// What the activity form and the organisation form share: reading and filling their fields, the
// service-type and region rows, and the save that closes the form once the server has the record.
import { codeOnly, type Reader } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient, type CommandPair } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { listen } from '../core/page.ts';
import { toast } from '../core/ui.ts';
import './activity-form-host.ts';

import { bindRegionRow } from './region-picker.ts';
import { serviceTypePopover, type ServiceTypePopover } from './service-types.ts';

/** A value the form sends as it came: a text or a number; anything else is absent. */
export type Value = string | number;
export const valueAsSent: Reader<Value | null> = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
export const isSet = (v: Value | null): v is Value => v !== null && v !== '';
/** A chosen value as the popover marks it; none marks no tile. */
export const valueText = (v: Value | null): string | null => (v === null ? null : String(v));

/** What the user typed in an input or a text area; "" when there is none. */
export const typed = (id: string): string => byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
export const setTyped = (id: string, value: string): void => {
  const el = byId<HTMLInputElement | HTMLTextAreaElement>(id);
  if (el) el.value = value;
};

/** The two choices both forms make in a picker: the service type and the region. */
export interface FormChoices {
  ServiceTypeValue: Value | null;
  Mapid: Value | null;
  /** The region counts as chosen once the picker was confirmed (or the edited record had one). */
  regionChosen: boolean;
  popover: ServiceTypePopover | null;
}

/** Builds the service-type popover and binds both rows: a choice is kept in `vars` and shown in its row. */
export function bindChoiceRows(vars: FormChoices): void {
  vars.popover = serviceTypePopover({
    sheet: byId('serviceTypeSheet'),
    tiles: byId('serviceTypeTiles'),
    template: 'serviceTypeTile',
    onChoose: (type) => {
      vars.ServiceTypeValue = type.TypeValue;
      setText(byId('serviceTypeLabel'), type.TypeName);
    },
  });
  listen(byId('serviceTypeRow'), 'click', () => vars.popover?.toggle());
  bindRegionRow(byId('regionRow'), (choice) => {
    vars.Mapid = choice.value;
    vars.regionChosen = true;
    setText(byId('regionLabel'), choice.label);
  });
}

/**
 * Posts the record with `command`, then `release`s the form whatever the outcome. Once the server has it,
 * `saved` (when given) is shown and the form closes: a new record back to the screen below, an edit
 * resuming it. A refusal shows the server's text and leaves the form open.
 */
export async function saveRecord(options: {
  command: string;
  isNew: boolean;
  udata: Record<string, unknown>;
  pair?: CommandPair;
  saved?: string;
  release: () => void;
}): Promise<void> {
  const { pair, saved } = options;
  // The client never throws: every outcome comes back, so the overlay always goes.
  const result = await CommandClient.post(
    options.command,
    { Udata: options.udata },
    pair ? { pair, shape: codeOnly } : { shape: codeOnly },
  );
  options.release();
  if (result.kind === 'accepted') {
    if (saved !== undefined) toast(saved);
    if (options.isNew) host().closeBack();
    else host().closeAndResume();
  } else if (result.kind === 'refused') {
    toast(result.message);
  }
}
