// Housekeeper registration: the applicant, the district, the compound picked on the host's map and
// the detail address, sent to the care server for review.
import { codeOnly, numberAsSent } from '../core/answer.ts';
import { exposePageFunction, host, hostText, parseHostRecord } from '../core/bridge.ts';
import { carePost } from '../core/care-rest.ts';
import { byId } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { HousekeeperDistricts } from '../core/settings.ts';
import { alert, listPicker } from '../core/ui.ts';
import './housekeeper-host.ts';

/** Birth year 1900 to 2019, month 01 to 12, day 01 to 31 (not checked against the month). */
const ID_FORM = /^[1-9]\d{5}(19\d{2}|20[01]\d)(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

function input(id: string): HTMLInputElement | null {
  return byId<HTMLInputElement>(id);
}

const value = (id: string): string => input(id)?.value ?? '';

// A type, not an interface: the page module's vars need an index-compatible shape.
type RegVars = {
  phone: string;
  /** The chosen district's display text; null until chosen. */
  area: string | null;
  /** The place picked on the map; all null until picked. */
  lat: number | string | null;
  lon: number | string | null;
  village: string | null;
};

const regVars: RegVars = { phone: '', area: null, lat: null, lon: null, village: null };

export const housekeepersRegModule = {
  vars: regVars,
  funcs: {
    bodyShow() {
      const { vars, funcs } = housekeepersRegModule;
      vars.phone = hostText(host().getLoginnum());
      const phone = input('phone');
      if (phone) phone.value = vars.phone;
      listen(byId('areaRow'), 'click', () => funcs.chooseArea());
      listen(byId('villageRow'), 'click', () => host().openMap());
      listen(byId('regButton'), 'click', () => funcs.register());
      exposePageFunction('addResult', (text) => funcs.takePlace(text));
    },

    async chooseArea() {
      const { vars } = housekeepersRegModule;
      const items = HousekeeperDistricts.map((d) => ({ value: d.value, text: d.text }));
      const current = items.find((d) => d.text === vars.area);
      const chosen = await listPicker({ items, ...(current ? { value: current.value } : {}) });
      if (!chosen) return;
      vars.area = chosen.text;
      const el = input('area');
      if (el) el.value = chosen.text;
    },

    /** The map's answer {lat, lon, address}; text that is not such a place keeps the last pick. */
    takePlace(text: string) {
      const { vars } = housekeepersRegModule;
      const place = parseHostRecord(text);
      const lat = numberAsSent(place?.lat);
      const lon = numberAsSent(place?.lon);
      if (!place || lat === null || lon === null || typeof place.address !== 'string') return;
      vars.lat = lat;
      vars.lon = lon;
      vars.village = place.address;
      const el = input('village');
      if (el) el.value = place.address;
    },

    checkIDCard(id: string): boolean {
      if (!ID_FORM.test(id)) return false;
      let sum = 0;
      for (let k = 0; k < 17; k++) sum += Number(id[k]) * (ID_WEIGHTS[k] ?? 0);
      return id[17] === ID_CHECK[sum % 11];
    },

    /** The first failing check's alert, or null. Fields are taken as typed, without trimming. */
    check(): string | null {
      const { vars, funcs } = housekeepersRegModule;
      if (value('name') === '') return '申请人姓名不能为空';
      if (value('idCard') === '') return '身份证号不能为空';
      if (!funcs.checkIDCard(value('idCard'))) return '身份证号输入错误';
      if (vars.area === null) return '请选择地区';
      if (vars.village === null) return '请选择小区地址';
      if (value('address') === '') return '详细地址不能为空';
      return null;
    },

    // No busy flag: each tap that passes the checks sends again.
    async register() {
      const { vars, funcs } = housekeepersRegModule;
      const failed = funcs.check();
      if (failed !== null) {
        void alert(failed);
        return;
      }
      const result = await carePost(
        'HousekeepersAdd',
        {
          phone: vars.phone,
          name: value('name'),
          idCard: value('idCard'),
          lat: vars.lat,
          lon: vars.lon,
          area: vars.area,
          village: vars.village,
          address: value('address'),
        },
        { shape: codeOnly },
      );
      if (result.kind === 'accepted') host().regSuccess();
      else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    housekeepersRegModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(housekeepersRegModule);
