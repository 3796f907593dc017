// The address form: adds an address ("新增") or edits the one handed over ("修改").
import { codeOnly, numberOrText, record, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { byId, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { shopPost } from '../core/signed-json.ts';
import { alert } from '../core/ui.ts';

const PHONE = /^1[3456789]\d{9}$/;

/** The host's records are read alike: a text or a number as text; anything else counts as absent. */
const EditedAddress = record({
  receiveName: textOrNumber(''),
  receivePhone: textOrNumber(''),
  areaNamePath: textOrNumber(''),
  receiveAddress: textOrNumber(''),
  areaCode: textOrNumber(''),
  // Sent back with the edit as it came: text, or a number kept a number.
  userAddressCode: numberOrText(''),
});

/** The region list's choice. */
const RegionChoice = record({ code: textOrNumber(''), name: textOrNumber('') });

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
      listen(byId('saveButton'), 'click', () => funcs.save());
      exposePageFunction('resultAddress', (choice) => funcs.chooseRegion(choice));
    },

    fillFrom(sent: Record<string, unknown>) {
      const { vars } = addressFormModule;
      const address = EditedAddress(sent);
      const set = (id: string, value: string) => {
        const el = field(id);
        if (el) el.value = value;
      };
      set('receiveName', address.receiveName);
      set('receivePhone', address.receivePhone);
      set('areaName', address.areaNamePath);
      set('receiveAddress', address.receiveAddress);
      vars.areaCode = address.areaCode;
      vars.userAddressCode = address.userAddressCode;
    },

    /** The region list's answer: {code, name}. Text that is not such a record changes nothing. */
    chooseRegion(choiceText: string) {
      const sent = parseHostRecord(choiceText);
      if (!sent) return;
      const choice = RegionChoice(sent);
      addressFormModule.vars.areaCode = choice.code;
      const el = field('areaName');
      if (el) el.value = choice.name;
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
        shape: codeOnly,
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
