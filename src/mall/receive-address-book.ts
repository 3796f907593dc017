// The health mall's receive-address book: two views of each health-mall order confirmation, a list that
// chooses, edits and deletes the user's receive addresses and a form that adds or edits one, kept on the
// command server. The confirmation owns its views and the order view; the book asks it to show one of
// them and to put a chosen address on the order view.
//
// The book builds its two views at the end of the page's body, hidden, the first time it is mounted;
// their styles are in receive-address-book.css.
import { code, codeOnly, record, records, textOrNumber } from '../core/answer.ts';
import { byId, element, fill, show } from '../core/dom.ts';
import { detach, listen } from '../core/page.ts';
import { alert, confirm, swipeoutRow, toast } from '../core/ui.ts';
import { autoDiscern } from './auto-discern.ts';
import { healthPost } from './health-post.ts';

/** An id above 0, sent as text or as a number; anything else is no id (0). */
function idOf(sent: unknown): number {
  const n = code(sent);
  return n !== null && Number.isInteger(n) && n > 0 ? n : 0;
}

/** What the book reads of `m_MyReceiveAddressListGet`: the addresses of `Udata`. */
const AddressListAnswer = record({
  Udata: records({
    Addressid: idOf,
    Name: textOrNumber(''),
    Mobile: textOrNumber(''),
    Address: textOrNumber(''),
    /** 1 = the user's default receive address; anything else counts as 0. */
    IsDefult: (sent) => (Number(sent) === 1 ? 1 : 0),
  }),
});

/** One address of the list answer. */
export type ReceiveAddressItem = ReturnType<typeof AddressListAnswer>['Udata'][number];

/** What the order view shows and an order is sent to. */
export interface ReceiveAddress {
  Name: string;
  Mobile: string;
  Address: string;
}

/** The confirmation's views; exactly one is shown at a time. */
export type ConfirmationView = 'order' | 'list' | 'form';

export interface ReceiveAddressHooks {
  /** Shows only this view of the confirmation. */
  showOnly(view: ConfirmationView): void;
  /** Puts the chosen address on the order view. */
  showChosen(address: ReceiveAddress): void;
}

/** Addresses without a usable id could be neither edited nor deleted. */
const usable = (items: readonly ReceiveAddressItem[]): ReceiveAddressItem[] =>
  items.filter((item) => item.Addressid > 0);

const field = (id: string): HTMLInputElement | HTMLTextAreaElement | null =>
  byId<HTMLInputElement | HTMLTextAreaElement>(id);
const valueOf = (id: string): string => field(id)?.value ?? '';
function setValue(id: string, value: string): void {
  const el = field(id);
  if (el) el.value = value;
}

/**
 * The clipboard's text. It comes through a second runtime interface this host does not offer, so there
 * is never any, and "粘贴" empties the quick box.
 */
export function getClipbordText(): string {
  return '';
}

function withId<E extends HTMLElement>(el: E, id: string): E {
  el.id = id;
  return el;
}

function bookButton(id: string, label: string, className = 'book-button'): HTMLButtonElement {
  const button = withId(element('button', className, label), id);
  button.type = 'button';
  return button;
}

function bookField(label: string, id: string, type: string, placeholder: string): HTMLLabelElement {
  const input = withId(element('input'), id);
  input.type = type;
  input.placeholder = placeholder;
  const row = element('label', 'book-field');
  row.append(element('span', '', label), input);
  return row;
}

/** One address of the list: the default mark, then the name, the mobile and the address as text. */
function bookRow(): HTMLLIElement {
  const row = element('li', 'book-row');
  const mark = element('span', 'book-mark');
  mark.setAttribute('aria-hidden', 'true');
  const head = element('div', 'book-head');
  head.append(element('b', 'book-name'), element('span', 'book-mobile'));
  const main = element('div', 'book-main');
  main.append(head, element('div', 'book-address'));
  row.append(mark, main);
  return row;
}

/** The list view and the form view, hidden until the confirmation shows one. */
function buildBookViews(): HTMLElement[] {
  const list = withId(element('section', 'book-view'), 'book-list-view');
  const empty = withId(element('p', 'book-empty', '暂时没有收件人地址，马上添加吧...'), 'book-empty');
  empty.hidden = true;
  const foot = element('div', 'book-foot');
  foot.append(bookButton('book-new', '新增地址'));
  list.append(withId(element('ul', 'book-list'), 'book-list'), empty, foot);

  const form = withId(element('section', 'book-view'), 'book-form-view');
  const quickText = withId(element('textarea'), 'book-quick');
  quickText.rows = 3;
  quickText.placeholder = '请输入快速识别地址';
  const quickButtons = element('div', 'book-quick-buttons');
  quickButtons.append(bookButton('book-paste', '粘贴', ''), bookButton('book-discern', '点击识别', ''));
  const quick = element('div', 'book-quick');
  quick.append(element('div', 'book-quick-title', '快捷操作方式'), quickText, quickButtons);
  const fields = element('div', 'book-fields');
  fields.append(
    bookField('姓名', 'book-name', 'text', '请输入姓名'),
    bookField('手机', 'book-mobile', 'tel', '请输入手机'),
    bookField('地址', 'book-address', 'text', '请输入详细地址'),
  );
  const buttons = element('div', 'book-form-buttons');
  buttons.append(
    bookButton('book-confirm', '确认'),
    bookButton('book-cancel', '取消', 'book-button book-button-plain'),
  );
  form.append(quick, fields, buttons);
  list.hidden = true;
  form.hidden = true;
  return [list, form];
}

/** Builds and binds the book's two views and hands back its state and actions; call once when the page starts. */
export function mountReceiveAddressBook(hooks: ReceiveAddressHooks) {
  if (!byId('book-list-view')) document.body.append(...buildBookViews());
  const book = {
    vars: {
      /** The last list answer's addresses. */
      list: [] as ReceiveAddressItem[],
      /** 0 = the form adds an address, else the id being edited. */
      editId: 0,
      /** `IsDefult` of the address being edited; 0 for a new one. */
      editDefault: 0,
      /** Drops a list answer that a newer reload has overtaken. */
      generation: 0,
    },
    funcs: {
      /** The order view's address block: the list view, loaded afresh. */
      open() {
        hooks.showOnly('list');
        detach('GetAddressList', book.funcs.GetAddressList());
      },

      async GetAddressList() {
        const vars = book.vars;
        const generation = ++vars.generation;
        show(byId('book-empty'), false);
        const result = await healthPost('m_MyReceiveAddressListGet', {}, { shape: AddressListAnswer });
        if (generation !== vars.generation || result.kind === 'failed') return;
        const items = result.kind === 'accepted' ? usable(result.answer.Udata) : [];
        vars.list = items;
        byId('book-list')?.replaceChildren(...items.map((item) => book.funcs.buildRow(item)));
        show(byId('book-empty'), items.length === 0);
      },

      buildRow(item: ReceiveAddressItem): HTMLElement {
        const row = bookRow();
        fill(row, { '.book-name': item.Name, '.book-mobile': item.Mobile, '.book-address': item.Address });
        swipeoutRow(row, {
          actions: [
            { text: '编辑', onClick: () => book.funcs.OperateEdit(item.Addressid) },
            {
              text: '删除',
              danger: true,
              onClick: () => detach('OperateDel', book.funcs.OperateDel(item.Addressid)),
            },
          ],
          onTap: () => detach('AddressSelect', book.funcs.AddressSelect(item.Addressid)),
        });
        return row;
      },

      find(id: number): ReceiveAddressItem | undefined {
        return book.vars.list.find((item) => item.Addressid === id);
      },

      /** The address goes on the order view at once; the view returns there once the server made it the default. */
      async AddressSelect(id: number) {
        const item = book.funcs.find(id);
        if (!item) return;
        const address: ReceiveAddress = { Name: item.Name, Mobile: item.Mobile, Address: item.Address };
        hooks.showChosen(address);
        const result = await healthPost('m_MyReceiveAddressUpdate', { ...address }, { shape: codeOnly });
        if (result.kind === 'accepted') hooks.showOnly('order');
      },

      async OperateDel(id: number) {
        const item = book.funcs.find(id);
        if (!item) return;
        const yes = await confirm({
          text: `确认删除【${item.Name}】？`,
          title: '温馨提示',
          buttons: ['确认', '取消'],
          confirmIndex: 0,
        });
        if (yes) await book.funcs.DelData(id);
      },

      async DelData(id: number) {
        const result = await healthPost('m_MyReceiveAddressDel', { ids: [id] }, { shape: codeOnly });
        if (result.kind !== 'accepted') return;
        toast('处理成功...');
        await book.funcs.GetAddressList();
      },

      OperateEdit(id: number) {
        const item = book.funcs.find(id);
        if (!item) return;
        setValue('book-name', item.Name);
        setValue('book-mobile', item.Mobile);
        setValue('book-address', item.Address);
        hooks.showOnly('form');
        book.vars.editId = item.Addressid;
        book.vars.editDefault = item.IsDefult;
      },

      newAddress() {
        for (const id of ['book-name', 'book-mobile', 'book-address']) setValue(id, '');
        hooks.showOnly('form');
        book.vars.editId = 0;
        book.vars.editDefault = 0;
      },

      paste() {
        setValue('book-quick', getClipbordText());
      },

      discern() {
        const found = autoDiscern(valueOf('book-quick'));
        setValue('book-name', found.name);
        setValue('book-mobile', found.phone);
        setValue('book-address', found.address);
      },

      async AddressAdd() {
        const vars = book.vars;
        const address: ReceiveAddress = {
          Name: valueOf('book-name'),
          Mobile: valueOf('book-mobile'),
          Address: valueOf('book-address'),
        };
        if (address.Name === '') return void alert('请输入姓名');
        if (address.Mobile === '') return void alert('请输入电话');
        if (address.Address === '') return void alert('请输入地址');
        // What was being edited when the tap came, whatever the form is opened for meanwhile.
        const editId = vars.editId;
        const wasDefault = vars.editDefault === 1;
        const result = await healthPost(
          editId > 0 ? 'm_MyReceiveAddressEdit' : 'm_MyReceiveAddressAdd',
          { ...address, IsDefult: 0, Addressid: editId },
          { shape: codeOnly },
        );
        if (result.kind !== 'accepted') return;
        hooks.showOnly('list');
        if (wasDefault) detach('_updateDefultAddress', book.funcs._updateDefultAddress(address));
        await book.funcs.GetAddressList();
      },

      /** The edited default address stays the default with its new texts; the answer changes nothing shown. */
      async _updateDefultAddress(address: ReceiveAddress) {
        await healthPost('m_MyReceiveAddressUpdate', { ...address }, { shape: codeOnly });
      },
    },
  };

  const { funcs } = book;
  listen(byId('book-new'), 'click', () => funcs.newAddress());
  listen(byId('book-paste'), 'click', () => funcs.paste());
  listen(byId('book-discern'), 'click', () => funcs.discern());
  listen(byId('book-cancel'), 'click', () => hooks.showOnly('list'));
  listen(byId('book-confirm'), 'click', () => funcs.AddressAdd());
  return book;
}

export type ReceiveAddressBook = ReturnType<typeof mountReceiveAddressBook>;
