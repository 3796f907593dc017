// The delivery address book: manages the user's addresses, or lets a checkout choose one.
import { codeOnly, oneIsOn, raw, record, recordsAsSent, shown } from '../core/answer.ts';
import { exposePageFunction, host, hostText } from '../core/bridge.ts';
import { byId, cloneTemplate, fill, qs, qsa } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert, confirm, swipeoutRow, type RowAction } from '../core/ui.ts';

/** What the list reads of `UserAddress/GetMyAddress`; each address is also handed on whole, as sent. */
const AddressListAnswer = record({
  data: recordsAsSent({
    receiveName: shown,
    receivePhone: shown,
    areaNamePath: shown,
    receiveAddress: shown,
    defaultStatus: oneIsOn,
    /** Sent back to the server as it came. */
    userAddressCode: raw,
  }),
});
type DeliveryAddress = ReturnType<typeof AddressListAnswer>['data'][number];

/** What each built row holds: its record as JSON text, and the code the server knows it by. */
interface RowData {
  json: string;
  code: unknown;
}

const rowData = new WeakMap<HTMLElement, RowData>();

function markOf(row: HTMLElement): HTMLElement | null {
  return qs('.default-mark', row);
}

function setMark(row: HTMLElement, filled: boolean): void {
  markOf(row)?.classList.toggle('filled', filled);
  qs('.default-switch', row)?.setAttribute('aria-checked', String(filled));
}

export const myAddressModule = {
  vars: {
    userCode: '',
    /** Manage mode; any mode text but "我的" means a checkout is choosing. */
    manage: false,
    /** Drops a list answer that a newer reload has overtaken. */
    generation: 0,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = myAddressModule;
      vars.userCode = hostText(host().getUserCode());
      vars.manage = host().getIsMy() === '我的';
      listen(byId('addRow'), 'click', () => funcs.addNew());
      // One listener for every row's mark, ahead of the row's own tap (capture), so the mark is no row tap.
      listen(byId('addressList'), 'click', (event: MouseEvent) => funcs.switchTap(event), true);
      // The host calls it once the form has saved: the list is fetched afresh.
      exposePageFunction('resultAddress', () => funcs.reload());
      detach('loadList', funcs.loadList());
    },

    async loadList() {
      const { vars, funcs } = myAddressModule;
      const generation = ++vars.generation;
      const result = await shopPost(
        'UserAddress/GetMyAddress',
        {},
        { userCode: vars.userCode, shape: AddressListAnswer },
      );
      if (generation !== vars.generation || result.kind === 'failed') return;
      if (result.kind === 'refused') {
        void alert(result.message);
        return;
      }
      byId('addressList')?.replaceChildren(...result.answer.data.map((r) => funcs.buildRow(r)));
    },

    reload() {
      byId('addressList')?.replaceChildren();
      detach('loadList', myAddressModule.funcs.loadList());
    },

    buildRow(record: DeliveryAddress): HTMLElement {
      const { vars, funcs } = myAddressModule;
      const row = cloneTemplate('addressRow');
      fill(row, {
        '.receive-name': record.receiveName,
        '.receive-phone': record.receivePhone,
        '.address-line': `${record.areaNamePath} ${record.receiveAddress}`,
      });
      setMark(row, record.defaultStatus);
      rowData.set(row, { json: JSON.stringify(record.sent), code: record.userAddressCode });

      const actions: RowAction[] = [{ text: '编辑', onClick: () => funcs.edit(row) }];
      if (vars.manage)
        actions.push({ text: '删除', danger: true, onClick: () => detach('remove', funcs.remove(row)) });
      swipeoutRow(row, { actions, onTap: () => funcs.rowTap(row) });
      return row;
    },

    switchTap(event: MouseEvent) {
      const target = event.target instanceof Element ? event.target : null;
      const row = target?.closest('.default-switch')?.closest<HTMLElement>('.address-row');
      if (!row) return;
      // The mark is not part of the row's tap.
      event.stopPropagation();
      detach('setDefault', myAddressModule.funcs.setDefault(row));
    },

    rowTap(row: HTMLElement) {
      const data = rowData.get(row);
      if (!myAddressModule.vars.manage && data) host().resultData(data.json);
    },

    async setDefault(row: HTMLElement) {
      const data = rowData.get(row);
      if (!data || markOf(row)?.classList.contains('filled')) return;
      // The marks move before the answer and stay where they are if the server refuses.
      for (const other of qsa('.address-row', byId('addressList') ?? document)) setMark(other, other === row);
      const result = await shopPost(
        'UserAddress/AddressSetDefault',
        { userAddressCode: data.code },
        { userCode: myAddressModule.vars.userCode, shape: codeOnly },
      );
      if (result.kind === 'refused') void alert(result.message);
    },

    edit(row: HTMLElement) {
      const data = rowData.get(row);
      if (data) host().addAddress('修改', data.json);
    },

    async remove(row: HTMLElement) {
      const data = rowData.get(row);
      if (!data) return;
      const yes = await confirm({
        text: '确认删除此地址？',
        title: '删除',
        buttons: ['否', '是'],
        confirmIndex: 1,
      });
      if (!yes) return;
      const result = await shopPost(
        'UserAddress/Delete',
        { userAddressCode: data.code },
        { userCode: false, shape: codeOnly },
      );
      if (result.kind === 'accepted') myAddressModule.funcs.reload();
      else if (result.kind === 'refused') void alert(result.message);
    },

    addNew() {
      host().addAddress('新增', '');
    },
  },
  initPage() {
    myAddressModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(myAddressModule);
