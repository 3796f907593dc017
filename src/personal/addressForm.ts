// The address form: adds an address ("新增") or edits the one handed over ("修改").
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { byId, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';

const PHONE = /^1[3456789]\d{9}$/;

/** A record's text or number as text; anything else counts as absent. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function field(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id);
}

// A type, not an interface: the page module's vars need an index-compatible shape.
type FormVars = {
  userCode: string;
  /** "新增" adds; any other mode text edits. */
  mode: string;
  /** The region chosen last, or the edited record's; "" while none is chosen. */
  areaCode: string;
  /** The edited record's key as it came (text, or a number kept a number), sent back with the edit. */
  userAddressCode: string | number;
};

const formVars: FormVars = { userCode: '', mode: '', areaCode: '', userAddressCode: '' };

export const addressFormModule = {
  vars: formVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = addressFormModule;
      vars.userCode = hostText(host().getUserCode());
      vars.mode = hostText(host().getStr());
      const recordText = host().getData();
      setText(byId('saveButton'), vars.mode);
      if (vars.mode === '修改') {
        // A record that does not parse leaves the form empty, as for a new address, rather than stopping it.
        const record = parseHostRecord(recordText);
        if (record) funcs.fillFrom(record);
      }
      listen(byId('regionRow'), 'click', () => host().openAddress());
      listen(byId('saveButton'), 'click', () => void funcs.save());
      exposePageFunction('resultAddress', (choice) => funcs.chooseRegion(choice));
    },

    fillFrom(record: Record<string, unknown>) {
      const { vars } = addressFormModule;
      const set = (id: string, value: unknown) => {
        const el = field(id);
        if (el) el.value = fieldText(value);
      };
      set('receiveName', record.receiveName);
      set('receivePhone', record.receivePhone);
      set('areaName', record.areaNamePath);
      set('receiveAddress', record.receiveAddress);
      vars.areaCode = fieldText(record.areaCode);
      const code = record.userAddressCode;
      vars.userAddressCode = typeof code === 'number' || typeof code === 'string' ? code : '';
    },

    /** The region list's answer: {code, name}. Text that is not such a record changes nothing. */
    chooseRegion(choiceText: string) {
      const choice = parseHostRecord(choiceText);
      if (!choice) return;
      addressFormModule.vars.areaCode = fieldText(choice.code);
      const el = field('areaName');
      if (el) el.value = fieldText(choice.name);
    },

    /** The first failing check's alert, or null when the form may be saved. Fields are taken as typed. */
    check(): string | null {
      const value = (id: string) => field(id)?.value ?? '';
      if (value('receiveName') === '') return '收货人姓名不能为空';
      if (value('receivePhone') === '') return '手机号不能为空';
      if (!PHONE.test(value('receivePhone'))) return '手机号码有误，请重填';
      if (addressFormModule.vars.areaCode === '') return '请选择地区';
      if (value('receiveAddress') === '') return '详细地址不能为空';
      return null;
    },

    async save() {
      const { vars, funcs } = addressFormModule;
      const failed = funcs.check();
      if (failed !== null) {
        void alert(failed);
        return;
      }
      const fields: Record<string, unknown> = {
        receiveName: field('receiveName')?.value ?? '',
        receivePhone: field('receivePhone')?.value ?? '',
        receiveAddress: field('receiveAddress')?.value ?? '',
        areaCode: vars.areaCode,
      };
      const adding = vars.mode === '新增';
      if (!adding) fields.userAddressCode = vars.userAddressCode;
      const result = await shopPost(adding ? 'UserAddress/Add' : 'UserAddress/Edit', fields, {
        userCode: vars.userCode,
      });
      if (result.kind === 'accepted') host().addSuccess();
      else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    addressFormModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(addressFormModule);
