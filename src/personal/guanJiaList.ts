// The nearby-housekeeper picker: the housekeepers around the position the host hands over; a tap
// hands the chosen record back to the host for the group-buy confirmation.
import { firstRecord, numberAsSent, record, recordsAsSent, shown } from '../core/answer.ts';
import { exposePageFunction, host, parseHostRecord } from '../core/bridge.ts';
import { carePost } from '../core/care-rest.ts';
import { byId, cloneTemplate, fill } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import './housekeeper-host.ts';

/** What the picker reads of `HousekeepersListBeside`; each housekeeper also goes to the host as sent. */
const NearbyAnswer = record({
  Data: firstRecord({
    listHousekeepersDTO: recordsAsSent({
      Name: shown,
      Distance: shown,
      Area: shown,
      Village: shown,
      Address: shown,
    }),
  }),
});
type Nearby = NonNullable<ReturnType<typeof NearbyAnswer>['Data']>['listHousekeepersDTO'][number];

/** Each built row's record as JSON text, handed over on a tap. */
const rowJson = new WeakMap<HTMLElement, string>();

export const guanJiaListModule = {
  vars: {
    /** Drops the answer for a position that a newer one has replaced. */
    generation: 0,
  },
  funcs: {
    bodyShow() {
      const { funcs } = guanJiaListModule;
      listen(byId('switchRow'), 'click', () => host().openAddress());
      // Nothing is asked for until the host hands over a position.
      exposePageFunction('resultLatLng', (position) => funcs.search(position));
    },

    /** A position {lat, lon} replaces the list; text that is not one leaves the list as it is. */
    async search(positionText: string) {
      const { vars, funcs } = guanJiaListModule;
      const position = parseHostRecord(positionText);
      const lat = numberAsSent(position?.lat);
      const lon = numberAsSent(position?.lon);
      if (lat === null || lon === null) return;
      const generation = ++vars.generation;
      const list = byId('housekeeperList');
      list?.replaceChildren();
      const result = await carePost('HousekeepersListBeside', { lat, lon }, { shape: NearbyAnswer });
      // A refused search shows an empty list and no message; a lost answer shows nothing.
      if (generation !== vars.generation || result.kind !== 'accepted') return;
      const records = result.answer.Data?.listHousekeepersDTO ?? [];
      list?.replaceChildren(...records.map((r) => funcs.buildRow(r)));
    },

    buildRow(record: Nearby): HTMLElement {
      const row = cloneTemplate('housekeeperRow');
      fill(row, {
        '.housekeeper-name': record.Name,
        '.housekeeper-distance': `距离：${record.Distance}Km`,
        '.housekeeper-address': `地址：${record.Area} ${record.Village} (${record.Address})`,
      });
      rowJson.set(row, JSON.stringify(record.sent));
      listen(row, 'click', () => guanJiaListModule.funcs.choose(row));
      return row;
    },

    choose(row: HTMLElement) {
      const json = rowJson.get(row);
      if (json !== undefined) host().sendResult(json);
    },
  },
  initPage() {
    guanJiaListModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(guanJiaListModule);
