// The organisation form: creates an organisation, or edits one of the user's own. The logo is uploaded
// through the host before the record is saved; the form signs every request and the upload with the one
// pair it made at load.
import { record, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { makeCommandPair, type CommandPair } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, later, listen, startPage, type PageModule } from '../core/page.ts';
import { alert, hideBusy, showBusy } from '../core/ui.ts';
import {
  bindChoiceRows,
  isSet,
  saveRecord,
  setTyped,
  typed,
  valueAsSent,
  valueText,
  type Value,
} from './form-fields.ts';
import './org-host.ts';
import { readUploadResult, requestUpload, showChosenPicture, UPLOAD_TIMEOUT_MS } from './picture-upload.ts';
import { regionNamesOf } from './region-picker.ts';
import { loadServiceTypes, type ServiceTypePopover } from './service-types.ts';

const ADD = 'c_VteerOrgAdd';
const EDIT = 'c_VteerOrgEdit';

const MOBILE = /^1[3456789]\d{9}$/;
const MAIL = /^[0-9a-zA-Z_.-]+@[0-9a-zA-Z_.-]+(\.[a-zA-Z]+){1,2}$/;

const UPLOAD_FAILED_ALERT = 'loge图片上传失败，请重新选择图片';
const UPLOAD_TIMEOUT_ALERT = '图片上传超时，请重新提交';

/** The inputs the record fills and the save reads, by element id (= field name). */
const TYPED_FIELDS = [
  'Orgname',
  'Linkman',
  'Mobile',
  'Mail',
  'Address',
  'Postcode',
  'OrgNo',
  'Summary',
] as const;

/** What the form reads of the record it is opened with to edit (as my organisations got it from the server). */
const EditedOrg = record({
  Orgid: valueAsSent,
  Mapid: valueAsSent,
  ServiceTypeValue: valueAsSent,
  Logo: textOrNumber(''),
  ServiceTypeName: textOrNumber(''),
  Orgname: textOrNumber(''),
  Linkman: textOrNumber(''),
  Mobile: textOrNumber(''),
  Mail: textOrNumber(''),
  Address: textOrNumber(''),
  Postcode: textOrNumber(''),
  OrgNo: textOrNumber(''),
  Summary: textOrNumber(''),
});

type FormVars = {
  mode: typeof ADD | typeof EDIT;
  /** `Timestamp` and `EData` made at load, sent with every request and with the upload. */
  pair: CommandPair | null;
  Orgid: Value;
  Mapid: Value | null;
  /** The region counts as chosen once the picker was confirmed (or the edited record had one). */
  regionChosen: boolean;
  ServiceTypeValue: Value | null;
  /** The logo: what the record holds, and what the form would send (a stored address or a picked file). */
  logo: { current: string; pending: string };
  popover: ServiceTypePopover | null;
  /** An upload is waiting for the host's answer; answers at any other time are not this form's. */
  uploading: boolean;
  uploadTimer: ReturnType<typeof setTimeout> | undefined;
  /** A check, an upload or a save is under way: the overlay is up and a tap on the button does nothing. */
  busy: boolean;
};

const formVars: FormVars = {
  mode: ADD,
  pair: null,
  Orgid: 0,
  Mapid: null,
  regionChosen: false,
  ServiceTypeValue: null,
  logo: { current: '', pending: '' },
  popover: null,
  uploading: false,
  uploadTimer: undefined,
  busy: false,
};

export const CreateOrganizationModule = {
  vars: formVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = CreateOrganizationModule;
      bindChoiceRows(vars);
      const record = parseHostRecord(host().getDatas());
      if (record) funcs.showRecord(EditedOrg(record));
      vars.pair = makeCommandPair();
      detach('loadTypes', funcs.loadTypes());
      listen(byId('logoRow'), 'click', () => host().openXiangCe());
      exposePageFunction('resultLocalPath', (path) => funcs.picked(path));
      exposePageFunction('resultMessage', (text) => funcs.uploadAnswer(text));
      listen(byId('submit'), 'click', () => funcs.submit());
    },

    /** Edit mode: the record's values become the form's, and its rows show them. */
    showRecord(record: ReturnType<typeof EditedOrg>) {
      const { vars } = CreateOrganizationModule;
      vars.mode = EDIT;
      setText(byId('submit'), '修改');
      vars.Orgid = record.Orgid ?? 0;
      vars.Mapid = record.Mapid;
      vars.regionChosen = isSet(vars.Mapid);
      vars.ServiceTypeValue = record.ServiceTypeValue;
      const logo = record.Logo;
      vars.logo = { current: logo, pending: logo };
      showChosenPicture('logoImg', logo);
      for (const id of TYPED_FIELDS) setTyped(id, record[id]);
      setText(byId('serviceTypeLabel'), record.ServiceTypeName);
      // A code the region tree does not know leaves the row empty rather than showing a bare number.
      const names = vars.Mapid === null ? null : regionNamesOf(String(vars.Mapid));
      setText(byId('regionLabel'), names ? names.join(' ') : '');
    },

    async loadTypes() {
      const { vars } = CreateOrganizationModule;
      if (!vars.pair) return;
      vars.popover?.fill(await loadServiceTypes(vars.pair));
      // An edit's type shows as the chosen tile.
      vars.popover?.select(valueText(vars.ServiceTypeValue));
    },

    /** The host's pick answer; an empty path is no pick and keeps the logo there was. */
    picked(path: string) {
      const file = hostText(path);
      if (file === '') return;
      CreateOrganizationModule.vars.logo.pending = file;
      showChosenPicture('logoImg', file);
    },

    /** The first failing check's alert, or null when the form may be saved. Fields are taken as typed. */
    check(): string | null {
      const { vars } = CreateOrganizationModule;
      if (typed('Orgname') === '') return '组织名称不能为空';
      if (typed('Linkman') === '') return '联系人不能为空';
      if (!MOBILE.test(typed('Mobile'))) return '手机号码有误，请重填';
      if (!MAIL.test(typed('Mail'))) return '邮箱格式有误，请重填';
      if (!vars.regionChosen) return '所在地不能为空';
      if (typed('Address') === '') return '详细地址不能为空';
      if (!isSet(vars.ServiceTypeValue)) return '服务类型不能为空';
      if (vars.logo.pending === '') return '请选择loge图片';
      if (typed('Summary') === '') return '简介不能为空';
      return null;
    },

    submit() {
      const { vars, funcs } = CreateOrganizationModule;
      if (vars.busy || !vars.pair) return;
      vars.busy = true;
      showBusy();
      const failed = funcs.check();
      if (failed !== null) {
        funcs.release();
        void alert(failed);
        return;
      }
      const { logo } = vars;
      if (logo.pending === logo.current) {
        detach('save', funcs.save());
        return;
      }
      vars.uploading = true;
      // The host may never answer; the overlay must not cover the form for good.
      vars.uploadTimer = later('upload wait', UPLOAD_TIMEOUT_MS, () => {
        if (!vars.uploading) return;
        vars.uploading = false;
        funcs.release();
        void alert(UPLOAD_TIMEOUT_ALERT);
      });
      requestUpload(vars.pair);
    },

    /** The host's upload answer: a stored logo saves the record, anything else ends the submission. */
    uploadAnswer(text: string) {
      const { vars, funcs } = CreateOrganizationModule;
      if (!vars.uploading) return;
      vars.uploading = false;
      clearTimeout(vars.uploadTimer);
      const result = readUploadResult(text);
      if (!result || result.FileURL === '') {
        funcs.release();
        void alert(UPLOAD_FAILED_ALERT);
        return;
      }
      vars.logo.current = result.FileURL;
      detach('save', funcs.save());
    },

    /** The record as the server takes it, in its order. */
    udata(): Record<string, unknown> {
      const { vars } = CreateOrganizationModule;
      return {
        Orgid: vars.Orgid,
        Orgname: typed('Orgname'),
        Summary: typed('Summary'),
        Mapid: vars.Mapid ?? '',
        Address: typed('Address'),
        Mobile: typed('Mobile'),
        Mail: typed('Mail'),
        Linkman: typed('Linkman'),
        Postcode: typed('Postcode'),
        OrgNo: typed('OrgNo'),
        UpOrgNo: '',
        Logo: vars.logo.current,
        ServiceTypeValue: vars.ServiceTypeValue ?? '',
      };
    },

    async save() {
      const { vars, funcs } = CreateOrganizationModule;
      const pair = vars.pair;
      if (!pair) return funcs.release();
      await saveRecord({
        command: vars.mode,
        isNew: vars.mode === ADD,
        udata: funcs.udata(),
        pair,
        saved: '创建成功',
        release: () => funcs.release(),
      });
    },

    release() {
      CreateOrganizationModule.vars.busy = false;
      hideBusy();
    },
  },
  initPage() {
    CreateOrganizationModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(CreateOrganizationModule);
