// What the watch's two contact screens share: a fixed number of name-and-phone groups filled from the
// device server's list, and "确定", which sends the complete groups as the watch's whole new list.
import { list, record, recordOrNull, textOrNumber } from '../core/answer.ts';
import { byId, qs, qsa, show } from '../core/dom.ts';
import { detach, listen, type PageModule } from '../core/page.ts';
import { devicePost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';
import { toastRefusal } from './watch-answers.ts';

export interface WatchContact {
  name: string;
  phone: string;
}

export interface ContactScreen {
  /** How many groups the screen shows: what the watch's list holds at most. */
  groups: number;
  load: string;
  save: string;
}

export const SOS_CONTACTS: ContactScreen = {
  groups: 3,
  load: 'DeviceZuzived/ListSOSContacts',
  save: 'DeviceZuzived/EditSOSContacts',
};

export const WHITE_CONTACTS: ContactScreen = {
  groups: 15,
  load: 'DeviceZuzived/ListWhiteContacts',
  save: 'DeviceZuzived/EditWhiteContacts',
};

/** The watch's contacts in order; an entry that is no contact leaves its group empty. */
const ContactsAnswer = record({
  data: list(recordOrNull({ name: textOrNumber(''), phone: textOrNumber('') })),
});

/** Saving the list; its answer carries nothing the screen reads. */
const SaveContactsAnswer = record({});

/** One labelled field and its clear button, hidden until the field holds text. */
function fieldRow(label: string, inputClass: string, type: string, placeholder: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'field-row';
  const name = document.createElement('span');
  name.className = 'field-label';
  name.textContent = label;
  const input = document.createElement('input');
  input.className = inputClass;
  input.type = type;
  input.placeholder = placeholder;
  input.autocomplete = 'off';
  const clear = document.createElement('button');
  clear.className = 'clear-button';
  clear.type = 'button';
  clear.setAttribute('aria-label', '清除');
  clear.hidden = true;
  clear.textContent = '×';
  row.append(name, input, clear);
  return row;
}

/** The i-th group: the contact's name under its heading, then the phone. */
function contactGroup(i: number): HTMLElement {
  const group = document.createElement('div');
  group.className = 'contact-group';
  const nameRow = fieldRow(`联系人${i}`, 'contact-name', 'text', '请输入联系人姓名');
  nameRow.firstElementChild?.classList.add('group-heading');
  group.append(nameRow, fieldRow('手机号', 'contact-phone', 'tel', '请输入手机号'));
  return group;
}

/** A field and its clear button, which shows while the field holds text. */
function bindClear(input: HTMLInputElement | null): void {
  const clear = input?.parentElement?.querySelector<HTMLElement>('.clear-button');
  const sync = () => show(clear, (input?.value ?? '') !== '');
  listen(input, 'input', sync);
  listen(clear, 'click', () => {
    if (!input) return;
    input.value = '';
    sync();
    input.focus();
  });
}

function setField(input: HTMLInputElement | null, value: string): void {
  if (!input) return;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/** The module of one contact screen; both screens' modules are called `AddPhoneModule`. */
export function contactModule(screen: ContactScreen) {
  const AddPhoneModule = {
    // The list in the groups is sent whole, so nothing is saved before the watch's own list has come.
    vars: { screen, loading: true },
    funcs: {
      bodyShow() {
        const { funcs } = AddPhoneModule;
        const box = byId('groups');
        for (let i = 1; i <= screen.groups; i++) {
          const group = contactGroup(i);
          bindClear(qs<HTMLInputElement>('.contact-name', group));
          bindClear(qs<HTMLInputElement>('.contact-phone', group));
          box?.append(group);
        }
        listen(byId('saveButton'), 'click', () => funcs.save());
        detach('load', funcs.load());
      },

      groupFields(): [HTMLInputElement | null, HTMLInputElement | null][] {
        return qsa('#groups .contact-group').map((group) => [
          qs<HTMLInputElement>('.contact-name', group),
          qs<HTMLInputElement>('.contact-phone', group),
        ]);
      },

      /** The i-th contact fills the i-th group; contacts past the last group are not shown. */
      async load() {
        const { funcs, vars } = AddPhoneModule;
        const result = await devicePost(screen.load, {}, { shape: ContactsAnswer });
        vars.loading = false;
        if (result.kind === 'refused') toastRefusal(result.message);
        if (result.kind !== 'accepted') return;
        const contacts = result.answer.data;
        funcs.groupFields().forEach(([name, phone], i) => {
          const contact = contacts[i];
          if (!contact) return;
          setField(name, contact.name);
          setField(phone, contact.phone);
        });
      },

      /** The groups with both fields filled, in order; a half-filled group is left out. */
      collect(): WatchContact[] {
        const { funcs } = AddPhoneModule;
        const out: WatchContact[] = [];
        for (const [name, phone] of funcs.groupFields()) {
          const contact = { name: name?.value ?? '', phone: phone?.value ?? '' };
          if (contact.name !== '' && contact.phone !== '') out.push(contact);
        }
        return out;
      },

      // Each tap sends at once; the list sent replaces the watch's whole list.
      async save() {
        const { funcs, vars } = AddPhoneModule;
        if (vars.loading) return;
        const result = await devicePost(
          screen.save,
          { phones: funcs.collect() },
          { shape: SaveContactsAnswer },
        );
        if (result.kind === 'accepted') void alert('编辑成功');
        else if (result.kind === 'refused') toastRefusal(result.message);
      },
    },
    initPage() {
      AddPhoneModule.funcs.bodyShow();
    },
  } satisfies PageModule;
  return AddPhoneModule;
}
