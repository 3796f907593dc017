// Volunteer registration: the form that makes the user a volunteer, then opens the volunteer centre.
import { codeOnly } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { CommandClient, makeCommandPair, type CommandPair } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { alert, buttonLoading, toast } from '../core/ui.ts';

import { bindRegionRow } from './region-picker.ts';
import { loadServiceTypes, serviceTypePopover, type ServiceTypePopover } from './service-types.ts';

const MOBILE = /^1[3456789]\d{9}$/;
const ID_CARD = [/^\d{15}$/, /^\d{18}$/, /^\d{17}[\dXx]$/];

const typed = (id: string): string => byId<HTMLInputElement>(id)?.value ?? '';

// A type, not an interface: the page module's vars need an index-compatible shape.
type RegistrationVars = {
  /** `Timestamp` and `EData` made at load and sent with every request of the page. */
  pair: CommandPair | null;
  /** null until first confirmed in the picker; a later choice replaces it, nothing clears it. */
  Juzhudi: string | null;
  Zhucedi: string | null;
  VolunteerServiceType: string | null;
  popover: ServiceTypePopover | null;
  /** A registration is out: a second tap would register twice and open the centre twice. */
  busy: boolean;
};

const registrationVars: RegistrationVars = {
  pair: null,
  Juzhudi: null,
  Zhucedi: null,
  VolunteerServiceType: null,
  popover: null,
  busy: false,
};

export const VolunteerModule = {
  vars: registrationVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = VolunteerModule;
      vars.pair = makeCommandPair();
      vars.popover = serviceTypePopover({
        sheet: byId('serviceTypeSheet'),
        tiles: byId('serviceTypeTiles'),
        template: 'serviceTypeTile',
        onChoose: (type) => {
          vars.VolunteerServiceType = type.TypeValue;
          setText(byId('serviceTypeLabel'), type.TypeName);
        },
      });
      listen(byId('serviceTypeRow'), 'click', () => vars.popover?.toggle());
      detach('loadTypes', funcs.loadTypes());
      // One picker serves both rows; each row keeps its own label and value.
      bindRegionRow(byId('juzhudiRow'), (choice) => {
        vars.Juzhudi = choice.value;
        setText(byId('juzhudiLabel'), choice.label);
      });
      bindRegionRow(byId('zhucediRow'), (choice) => {
        vars.Zhucedi = choice.value;
        setText(byId('zhucediLabel'), choice.label);
      });
      listen(byId('submit'), 'click', () => funcs.submit());
    },

    async loadTypes() {
      const { vars } = VolunteerModule;
      if (!vars.pair) return;
      vars.popover?.fill(await loadServiceTypes(vars.pair));
    },

    /** The first failing check's alert, or null when the form may be sent. Fields are taken as typed. */
    check(): string | null {
      const { vars } = VolunteerModule;
      if (typed('Username') === '') return '真实姓名不能为空';
      if (!MOBILE.test(typed('Mobile'))) return '手机号码有误，请重填';
      const idCard = typed('IDCard');
      if (!ID_CARD.some((pattern) => pattern.test(idCard))) return '身份证输入不合法';
      if (typed('Jiguan') === '') return '籍贯不能为空';
      if (vars.Juzhudi === null) return '居住地不能为空';
      if (vars.Zhucedi === null) return '注册地不能为空';
      if (vars.VolunteerServiceType === null) return '服务类型不能为空';
      return null;
    },

    async submit() {
      const { vars, funcs } = VolunteerModule;
      if (vars.busy || !vars.pair) return;
      const failed = funcs.check();
      if (failed !== null) {
        void alert(failed);
        return;
      }
      const Udata = {
        Username: typed('Username'),
        Mobile: typed('Mobile'),
        IDCard: typed('IDCard'),
        Jiguan: typed('Jiguan'),
        Juzhudi: vars.Juzhudi ?? '',
        Zhucedi: vars.Zhucedi ?? '',
        VolunteerServiceType: vars.VolunteerServiceType ?? '',
        Zhengshu: typed('Zhengshu'),
      };
      const button = byId('submit');
      vars.busy = true;
      if (button) buttonLoading(button, true);
      try {
        const result = await CommandClient.post(
          'c_VteerReg',
          { Udata },
          { pair: vars.pair, shape: codeOnly },
        );
        if (result.kind === 'accepted') {
          toast('注册成功');
          host().sendVcentre();
        } else if (result.kind === 'refused') {
          toast(result.message);
        }
      } finally {
        vars.busy = false;
        if (button) buttonLoading(button, false);
      }
    },
  },
  initPage() {
    VolunteerModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(VolunteerModule);
