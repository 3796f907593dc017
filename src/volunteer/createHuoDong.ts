// The activity form: creates an activity for one of the user's own organisations, or edits one the user
// created. The cover and the logo are uploaded through the host before the record is saved.
import { record, records, textOrNumber } from '../core/answer.ts';
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { CommandClient, makeCommandPair } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { alert, dateTimePicker, hideBusy, listPicker, showBusy, type ListItem } from '../core/ui.ts';
import './activity-form-host.ts';
import { huodongTypeLabel } from './activity.ts';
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
import { showChosenPicture, UPLOAD_TIMEOUT_MS, UploadRound } from './picture-upload.ts';
import { loadServiceTypes, type ServiceTypePopover } from './service-types.ts';

const ADD = 'c_VteerHuodongAdd';
const EDIT = 'c_VteerHuodongEdit';

/** The size codes the type picker offers. */
const TYPE_ITEMS: ListItem[] = [
  { value: '1', text: '大型活动' },
  { value: '2', text: '中型活动' },
  { value: '3', text: '小型活动' },
];

/** Both pickers open on the entry whose value is 1, when there is one. */
const PICKER_START = '1';

/** A picture: what the record holds, and what the form would send (a stored address or a picked file). */
interface Picture {
  current: string;
  pending: string;
}

/** What the form reads of the record it is opened with to edit (as my activities got it from the server). */
const EditedActivity = record({
  Huodongid: valueAsSent,
  Orgid: valueAsSent,
  HuodongStart: textOrNumber(null),
  HuodongEnd: textOrNumber(null),
  HuodongType: valueAsSent,
  ServiceTypeValue: valueAsSent,
  Mapid: valueAsSent,
  HuodongImg1: textOrNumber(''),
  Logo: textOrNumber(''),
  Title: textOrNumber(''),
  Orgname: textOrNumber(''),
  ServiceTypeName: textOrNumber(''),
  Cityshow: textOrNumber(''),
  Locdesc: textOrNumber(''),
  MaxUserCount: textOrNumber(''),
  Details: textOrNumber(''),
});

/** What the organisation picker reads of `c_VteerOrgGetByMyself`; an organisation without an id is left out. */
const MyOrgsAnswer = record({ Udata: records({ Orgid: valueAsSent, Orgname: textOrNumber('') }) });

interface OrgOption {
  Orgid: Value;
  Orgname: string;
}

/** "yyyy-MM-dd HH:mm" as a date, so the picker opens on the time already chosen. */
function timeOf(text: string | null): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(text ?? '');
  if (!m) return undefined;
  const [y, M, d, H, min] = m.slice(1).map(Number) as [number, number, number, number, number];
  return new Date(y, M - 1, d, H, min);
}

type FormVars = {
  mode: typeof ADD | typeof EDIT;
  Huodongid: Value;
  Orgid: Value | null;
  HuodongStart: string | null;
  HuodongEnd: string | null;
  HuodongType: Value | null;
  ServiceTypeValue: Value | null;
  Mapid: Value | null;
  /** The region counts as chosen once the picker was confirmed (or the edited record had one). */
  regionChosen: boolean;
  cover: Picture;
  logo: Picture;
  /** The user's own organisations, in the server's order; none until the answer has come. */
  orgOptions: OrgOption[];
  popover: ServiceTypePopover | null;
  round: UploadRound | null;
  /** A check, an upload or a save is under way: the overlay is up and a tap on the button does nothing. */
  busy: boolean;
};

const formVars: FormVars = {
  mode: ADD,
  Huodongid: 0,
  Orgid: null,
  HuodongStart: null,
  HuodongEnd: null,
  HuodongType: null,
  ServiceTypeValue: null,
  Mapid: null,
  regionChosen: false,
  cover: { current: '', pending: '' },
  logo: { current: '', pending: '' },
  orgOptions: [],
  popover: null,
  round: null,
  busy: false,
};

export const CreateHuoDongModule = {
  vars: formVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = CreateHuoDongModule;
      vars.round = new UploadRound({
        rankings: [1, 2],
        timeoutMs: UPLOAD_TIMEOUT_MS,
        onTimeout: () => {
          funcs.release();
          void alert('图片上传超时，请重新提交');
        },
      });
      bindChoiceRows(vars);
      const record = parseHostRecord(host().getDatas());
      if (record) funcs.showRecord(EditedActivity(record));
      detach('loadOrgs', funcs.loadOrgs());
      detach('loadTypes', funcs.loadTypes());

      listen(byId('orgRow'), 'click', () => funcs.pickOrg());
      listen(byId('startRow'), 'click', () => funcs.pickTime('HuodongStart', 'startLabel'));
      listen(byId('endRow'), 'click', () => funcs.pickTime('HuodongEnd', 'endLabel'));
      listen(byId('typeRow'), 'click', () => funcs.pickType());
      listen(byId('coverRow'), 'click', () => host().openFengmianImg());
      listen(byId('logoRow'), 'click', () => host().openLogoImg());
      exposePageFunction('resultFengMianPath', (path) => funcs.picked(vars.cover, 'coverImg', path));
      exposePageFunction('resultLogoPath', (path) => funcs.picked(vars.logo, 'logoImg', path));
      exposePageFunction('resultMessage', (text) => funcs.uploadAnswer(text));
      listen(byId('submit'), 'click', () => funcs.submit());
    },

    /** Edit mode: the record's values become the form's, and its rows show them. */
    showRecord(record: ReturnType<typeof EditedActivity>) {
      const { vars } = CreateHuoDongModule;
      vars.mode = EDIT;
      setText(byId('submit'), '修改');
      vars.Huodongid = record.Huodongid ?? 0;
      vars.Orgid = record.Orgid;
      vars.HuodongStart = record.HuodongStart;
      vars.HuodongEnd = record.HuodongEnd;
      vars.HuodongType = record.HuodongType;
      vars.ServiceTypeValue = record.ServiceTypeValue;
      vars.Mapid = record.Mapid;
      vars.regionChosen = vars.Mapid !== null;
      const cover = record.HuodongImg1;
      const logo = record.Logo;
      vars.cover = { current: cover, pending: cover };
      vars.logo = { current: logo, pending: logo };
      setTyped('Title', record.Title);
      setText(byId('orgLabel'), record.Orgname);
      setText(byId('startLabel'), vars.HuodongStart);
      setText(byId('endLabel'), vars.HuodongEnd);
      setText(byId('typeLabel'), huodongTypeLabel(vars.HuodongType));
      setText(byId('serviceTypeLabel'), record.ServiceTypeName);
      setText(byId('regionLabel'), record.Cityshow);
      setTyped('Locdesc', record.Locdesc);
      setTyped('MaxUserCount', record.MaxUserCount);
      showChosenPicture('coverImg', cover);
      showChosenPicture('logoImg', logo);
      setTyped('Details', record.Details);
    },

    /** The organisation options, used only when the request succeeded. */
    async loadOrgs() {
      const { vars } = CreateHuoDongModule;
      const result = await CommandClient.post('c_VteerOrgGetByMyself', {}, { shape: MyOrgsAnswer });
      if (result.kind !== 'accepted') return;
      vars.orgOptions = result.answer.Udata.flatMap(({ Orgid, Orgname }) =>
        Orgid === null ? [] : [{ Orgid, Orgname }],
      );
    },

    async loadTypes() {
      const { vars } = CreateHuoDongModule;
      vars.popover?.fill(await loadServiceTypes(makeCommandPair()));
      // An edit's type shows as the chosen tile.
      vars.popover?.select(valueText(vars.ServiceTypeValue));
    },

    async pickOrg() {
      const { vars } = CreateHuoDongModule;
      const options = vars.orgOptions;
      const items = options.map((o) => ({ value: String(o.Orgid), text: o.Orgname }));
      const picked = await listPicker({ items, value: PICKER_START });
      const option = picked ? options[items.indexOf(picked)] : undefined;
      if (!option) return;
      vars.Orgid = option.Orgid;
      setText(byId('orgLabel'), option.Orgname);
    },

    async pickType() {
      const picked = await listPicker({ items: TYPE_ITEMS, value: PICKER_START });
      if (!picked) return;
      CreateHuoDongModule.vars.HuodongType = Number(picked.value);
      setText(byId('typeLabel'), picked.text);
    },

    async pickTime(field: 'HuodongStart' | 'HuodongEnd', labelId: string) {
      const { vars } = CreateHuoDongModule;
      const start = timeOf(vars[field]);
      const picked = await dateTimePicker(start ? { value: start } : {});
      if (picked === null) return;
      vars[field] = picked;
      setText(byId(labelId), picked);
    },

    /** The host's pick answer; an empty path is no pick and keeps the picture there was. */
    picked(picture: Picture, imgId: string, path: string) {
      const file = hostText(path);
      if (file === '') return;
      picture.pending = file;
      showChosenPicture(imgId, file);
    },

    /** The first failing check's alert, or null when the form may be saved. */
    check(): string | null {
      const { vars } = CreateHuoDongModule;
      if (typed('Title') === '') return '活动名称不能为空';
      if (!isSet(vars.Orgid)) return '组织不能为空';
      if (!isSet(vars.HuodongStart)) return '开始时间不能为空';
      if (!isSet(vars.HuodongEnd)) return '结束时间不能为空';
      if (!isSet(vars.HuodongType)) return '活动类型不能为空';
      if (!isSet(vars.ServiceTypeValue)) return '服务类型不能为空';
      if (!vars.regionChosen) return '地区不能为空';
      if (typed('Locdesc') === '') return '详细地址不能为空';
      if (typed('MaxUserCount') === '') return '最大用户数不能为空';
      if (vars.cover.pending === '') return '请选择活动封面图';
      if (vars.logo.pending === '') return '请选择loge图片';
      if (typed('Details') === '') return '活动详情不能为空';
      return null;
    },

    submit() {
      const { vars, funcs } = CreateHuoDongModule;
      if (vars.busy) return;
      vars.busy = true;
      showBusy();
      const pair = makeCommandPair();
      const failed = funcs.check();
      if (failed !== null) {
        funcs.release();
        void alert(failed);
        return;
      }
      const { cover, logo } = vars;
      if (cover.pending === cover.current && logo.pending === logo.current) detach('save', funcs.save());
      else vars.round?.start(pair);
    },

    /** One answer of the host's upload; the overlay stays until the upload completes or fails. */
    uploadAnswer(text: string) {
      const { vars, funcs } = CreateHuoDongModule;
      const step = vars.round?.take(text) ?? { kind: 'ignored' };
      if (step.kind === 'ignored') return;
      if (step.kind === 'failed') {
        funcs.release();
        const which =
          step.ranking === 1 ? '封面图片上传失败' : step.ranking === 2 ? 'Logo图片上传失败' : null;
        void alert(which ?? '图片上传失败，请重新提交');
        return;
      }
      if (step.ranking === 1) vars.cover.current = step.FileURL;
      else vars.logo.current = step.FileURL;
      if (step.complete) detach('save', funcs.save());
    },

    /** The record as the server takes it, in its order. */
    udata(): Record<string, unknown> {
      const { vars } = CreateHuoDongModule;
      return {
        Huodongid: vars.Huodongid,
        Title: typed('Title'),
        HuodongStart: vars.HuodongStart ?? '',
        HuodongEnd: vars.HuodongEnd ?? '',
        Lon: 0,
        Lat: 0,
        Locdesc: typed('Locdesc'),
        Muserid: 0,
        HuodongType: vars.HuodongType ?? '',
        MaxUserCount: typed('MaxUserCount'),
        HuodongImg1: vars.cover.current,
        Logo: vars.logo.current,
        Mapid: vars.Mapid ?? '',
        Details: typed('Details'),
        ServiceTypeValue: vars.ServiceTypeValue ?? '',
        Orgid: vars.Orgid ?? '',
      };
    },

    async save() {
      const { vars, funcs } = CreateHuoDongModule;
      await saveRecord({
        command: vars.mode,
        isNew: vars.mode === ADD,
        udata: funcs.udata(),
        release: () => funcs.release(),
      });
    },

    release() {
      CreateHuoDongModule.vars.busy = false;
      hideBusy();
    },
  },
  initPage() {
    CreateHuoDongModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(CreateHuoDongModule);
