// Family links: the numbers of the user's parents and children, each list kept on the care server with
// add, edit and delete. The two lists work alike; KINDS holds where they differ.
import { codeOnly, firstRecord, record, records, shown, textOrNumber } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { carePost, type CareFields } from '../core/care-rest.ts';
import { byId, cloneTemplate, fill, show } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import type { CareRestEntry } from '../core/settings.ts';
import { alert, closeSheet, openSheet, swipeoutRow, toast } from '../core/ui.ts';

export type LinkKind = 'parent' | 'baby';

/**
 * A list answer: the links in `Data[0][listField]`, what is no record skipped; the code as text, as the
 * form sends it anyway (a missing or odd one is sent as "").
 */
function linksAnswer(listField: string, numberField: string) {
  return record({
    Data: firstRecord({
      [listField]: records({ Name: shown, [numberField]: shown, Code: textOrNumber('') }),
    }),
  });
}
type LinksAnswer = ReturnType<typeof linksAnswer>;
type Link = NonNullable<NonNullable<ReturnType<LinksAnswer>['Data']>[string]>[number];

interface KindSpec {
  list: CareRestEntry;
  add: CareRestEntry;
  edit: CareRestEntry;
  remove: CareRestEntry;
  /** Where the list answer keeps its records. */
  listField: string;
  /** The record's number field. */
  numberField: string;
  listAnswer: LinksAnswer;
  /** Request fields for the number and the name. */
  phoneKey: string;
  nameKey: string;
}

const KINDS: Record<LinkKind, KindSpec> = {
  parent: {
    list: 'GetParentRelsList',
    add: 'AddParentRels',
    edit: 'EditParentRels',
    remove: 'DeleteParentRels',
    listField: 'listAppUsersParentRelsDTO',
    numberField: 'ParentPhone',
    listAnswer: linksAnswer('listAppUsersParentRelsDTO', 'ParentPhone'),
    phoneKey: 'parentPhone',
    nameKey: 'parentName',
  },
  baby: {
    list: 'GetBabyRelsList',
    add: 'AddBabyRels',
    edit: 'EditBabyRels',
    remove: 'DeleteBabyRels',
    listField: 'listAppUsersBabyRelsDTO',
    numberField: 'BabyPhone',
    listAnswer: linksAnswer('listAppUsersBabyRelsDTO', 'BabyPhone'),
    phoneKey: 'babyPhone',
    nameKey: 'babyName',
  },
};

const ADD = 1;
const EDIT = 2;

interface RowData {
  name: string;
  phone: string;
  code: string;
}

const rowData = new WeakMap<HTMLElement, RowData>();

const listEl = (kind: LinkKind) => byId(`${kind}List`);
const emptyEl = (kind: LinkKind) => byId(`${kind}Empty`);
const popoverEl = (kind: LinkKind) => byId(`${kind}Popover`);
const nameInput = (kind: LinkKind) => byId<HTMLInputElement>(`${kind}Name`);
const phoneInput = (kind: LinkKind) => byId<HTMLInputElement>(`${kind}Phone`);

export const addPhoneModule = {
  vars: {
    loginnum: '',
    /** The code of the row last opened for editing or deleted; one for the whole screen. */
    linkCode: '',
    /** Each popover's mode, as set when it was last opened. */
    mode: { parent: ADD, baby: ADD },
    /** Drops a list answer that a newer reload of the same list has overtaken. */
    generation: { parent: 0, baby: 0 },
    /** An add or edit of the kind is on its way: a second tap would link the number twice. */
    sending: { parent: false, baby: false },
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = addPhoneModule;
      vars.loginnum = hostText(host().getLoginnum());
      for (const kind of ['parent', 'baby'] as const) {
        listen(byId(`${kind}Add`), 'click', () => funcs.openAdd(kind));
        listen(byId(`${kind}Confirm`), 'click', () => funcs.confirm(kind));
        listen(popoverEl(kind)?.querySelector('.popover-close'), 'click', () => funcs.closePopover(kind));
      }
      // Both at once, parents first.
      detach('loadList', funcs.loadList('parent'));
      detach('loadList', funcs.loadList('baby'));
    },

    async loadList(kind: LinkKind) {
      const { vars, funcs } = addPhoneModule;
      const spec = KINDS[kind];
      const generation = ++vars.generation[kind];
      const result = await carePost(spec.list, { phone: vars.loginnum }, { shape: spec.listAnswer });
      if (generation !== vars.generation[kind] || result.kind === 'failed') return;
      if (result.kind === 'refused') {
        void alert(result.message);
        return;
      }
      const records = result.answer.Data?.[spec.listField] ?? [];
      listEl(kind)?.replaceChildren(...records.map((r) => funcs.buildRow(kind, r)));
      show(emptyEl(kind), records.length === 0);
    },

    /** Removes the kind's rows and hides its placeholder until the list answers again. */
    clearList(kind: LinkKind) {
      listEl(kind)?.replaceChildren();
      show(emptyEl(kind), false);
    },

    buildRow(kind: LinkKind, record: Link): HTMLElement {
      const { funcs } = addPhoneModule;
      const row = cloneTemplate('linkRow');
      const data: RowData = {
        name: record.Name,
        phone: record[KINDS[kind].numberField] ?? '',
        code: record.Code,
      };
      fill(row, { '.row-name': data.name, '.row-phone': data.phone });
      rowData.set(row, data);
      swipeoutRow(row, {
        actions: [
          { text: '修改', onClick: () => funcs.openEdit(kind, row) },
          { text: '删除', danger: true, onClick: () => detach('remove', funcs.remove(kind, row)) },
        ],
      });
      return row;
    },

    /** The fields keep what they held: they are cleared only after a change the server accepted. */
    openAdd(kind: LinkKind) {
      addPhoneModule.vars.mode[kind] = ADD;
      const el = popoverEl(kind);
      if (el) openSheet(el);
    },

    openEdit(kind: LinkKind, row: HTMLElement) {
      const { vars } = addPhoneModule;
      const data = rowData.get(row);
      if (!data) return;
      vars.mode[kind] = EDIT;
      vars.linkCode = data.code;
      const name = nameInput(kind);
      const phone = phoneInput(kind);
      if (name) name.value = data.name;
      if (phone) phone.value = data.phone;
      const el = popoverEl(kind);
      if (el) openSheet(el);
    },

    closePopover(kind: LinkKind) {
      const el = popoverEl(kind);
      if (el) closeSheet(el);
    },

    async confirm(kind: LinkKind) {
      const { vars, funcs } = addPhoneModule;
      if (vars.sending[kind]) return;
      const spec = KINDS[kind];
      const name = nameInput(kind)?.value ?? '';
      const phone = phoneInput(kind)?.value ?? '';
      if (name === '') {
        void alert('姓名不能为空');
        return;
      }
      if (phone === '') {
        void alert('电话不能为空');
        return;
      }
      const mode = vars.mode[kind];
      const fields: CareFields = { myPhone: vars.loginnum, [spec.phoneKey]: phone, [spec.nameKey]: name };
      if (mode === EDIT) fields.code = vars.linkCode;
      vars.sending[kind] = true;
      const result = await carePost(mode === ADD ? spec.add : spec.edit, fields, {
        shape: codeOnly,
      }).finally(() => {
        vars.sending[kind] = false;
      });
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        void alert(
          mode === ADD ? '添加失败，手机号必须为注册过的号码' : '修改失败，手机号必须为注册过的号码',
        );
        return;
      }
      funcs.closePopover(kind);
      funcs.clearList(kind);
      const nameField = nameInput(kind);
      const phoneField = phoneInput(kind);
      if (nameField) nameField.value = '';
      if (phoneField) phoneField.value = '';
      detach('loadList', funcs.loadList(kind));
      toast(mode === ADD ? '添加成功' : '修改成功');
    },

    /** No confirmation: the swipe and the tap are the user's two steps. */
    async remove(kind: LinkKind, row: HTMLElement) {
      const { vars, funcs } = addPhoneModule;
      const data = rowData.get(row);
      if (!data) return;
      vars.linkCode = data.code;
      const result = await carePost(KINDS[kind].remove, { code: vars.linkCode }, { shape: codeOnly });
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        void alert('删除失败');
        return;
      }
      funcs.clearList(kind);
      toast('删除成功');
      detach('loadList', funcs.loadList(kind));
    },
  },
  initPage() {
    addPhoneModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(addPhoneModule);
