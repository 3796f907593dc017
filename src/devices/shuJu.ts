// The health summary: the latest value of every measured kind, the watch's last position with its steps
// and battery, a position refresh that polls the command server, and the way to each kind's reference
// values and trend chart.
import { code, record, shown, textOrNumber, type Reader } from '../core/answer.ts';
import { host, hostText } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, cloneTemplate, qs, setText, show } from '../core/dom.ts';
import type { ApiResult } from '../core/http.ts';
import { detach, every, listen, startPage, type PageModule } from '../core/page.ts';
import { setPicture } from '../core/picture.ts';
import { alert, toast } from '../core/ui.ts';
import { MEASUREMENT_KINDS, type MeasurementKind } from './measurement-kind.ts';

const IDLE_TEXT = '定位';
const BUSY_TEXT = '定位中';
const POLL_MS = 10000;
/** The answer to the 14th poll is the last one waited for. */
const MAX_POLLS = 14;
const FAILED_TEXT = '定位失败';

/** A coordinate as the map opener takes it: text, or null when the answer had none. */
const coordinate = textOrNumber(null);

/** Every kind's date and values, by the field names of the kinds' table, each shown as sent. */
const kindFields: Record<string, Reader<string>> = {};
for (const kind of MEASUREMENT_KINDS) {
  if (kind.dateField) kindFields[kind.dateField] = shown;
  for (const field of kind.fields) kindFields[field.field] = shown;
}

const Position = record({
  Province: shown,
  City: shown,
  Locdate: shown,
  Step: shown,
  Ele: shown,
  Locdesc: shown,
  Lat: coordinate,
  Lon: coordinate,
});
const KindValues = record(kindFields);

/**
 * What the summary reads of `m_Healthinfoget`: in the one record `Udata`, the last position and every
 * kind's latest values (a `Udata` that is no record reads as an empty one).
 */
const SummaryAnswer = record({
  Udata: (x) => ({ position: Position(x), values: KindValues(x) }),
});
type Summary = ReturnType<typeof SummaryAnswer>['Udata'];

/** What a poll reads of `m_LocInfoGet`: whether the watch was located (1) or not (2), and where. */
const LocationAnswer = record({
  LocResult: code,
  Locdesc: shown,
  Loctime: shown,
  Lat: coordinate,
  Lon: coordinate,
});

export const ShuJuModule = {
  vars: {
    /** The stored position; null until an answer brings it. */
    lat: null as string | null,
    lon: null as string | null,
    /** Polls sent by the running refresh; 0 when idle. */
    pollCount: 0,
    timer: null as ReturnType<typeof setInterval> | null,
    /** Raised at every start and stop, so a poll's answer that arrives after its refresh ended is dropped. */
    refreshRun: 0,
  },
  funcs: {
    bodyShow() {
      const funcs = ShuJuModule.funcs;
      funcs.showHeader();
      funcs.buildCards();
      listen(byId('locate'), 'click', () => funcs.locationRefresh());
      listen(byId('map'), 'click', () => funcs.openMap());
      detach('loadSummary', funcs.loadSummary());
    },

    showHeader() {
      const android = host();
      // No address, or one that does not load, shows the default avatar the markup starts with.
      setPicture(byId<HTMLImageElement>('avatar'), hostText(android.getTouXiang()));
      setText(byId('nickName'), hostText(android.getNickName()));
    },

    /** One card per kind that has one, in the table's order; the values come with the answer. */
    buildCards() {
      const box = byId('cards');
      for (const kind of MEASUREMENT_KINDS) {
        if (kind.title !== null) box?.append(ShuJuModule.funcs.buildCard(kind));
      }
    },

    buildCard(kind: MeasurementKind): HTMLElement {
      const card = cloneTemplate('kind-card');
      card.dataset.kind = kind.key;
      setText(qs('.card-title', card), kind.title);
      const cells = qs('.cells', card);
      for (const field of kind.fields) {
        const cell = cloneTemplate('value-cell');
        const value = qs('.cell-value', cell);
        if (value) value.dataset.field = field.field;
        setText(qs('.label', cell), field.label);
        setText(qs('.unit', cell), field.unit);
        cells?.append(cell);
      }
      show(qs('.more', card), kind.more);
      const buttons = qs('.card-buttons', card);
      if (kind.fields.length === 0) {
        // A card without values shows its title and date only.
        cells?.remove();
        buttons?.remove();
        return card;
      }
      listen(qs('.btn-ref', card), 'click', () => host().sendCanKaoZhi());
      const opener = kind.trendOpener;
      if (opener) listen(qs('.btn-trend', card), 'click', () => host()[opener]());
      else qs('.btn-trend', card)?.remove();
      return card;
    },

    async loadSummary() {
      const result = await CommandClient.post('m_Healthinfoget', { Userid: 0 }, { shape: SummaryAnswer });
      // A refusal or no answer leaves the cards empty.
      if (result.kind !== 'accepted') return;
      ShuJuModule.funcs.fillSummary(result.answer.Udata);
    },

    fillSummary({ position, values }: Summary) {
      const province = position.Province;
      const city = position.City;
      // Decided apart, so "无位置信息" can stand before a city.
      setText(byId('province'), province !== '' ? province + ': ' : '无位置信息');
      setText(byId('city'), city);
      setText(byId('locDate'), position.Locdate);
      setText(byId('step'), position.Step);
      const battery = position.Ele;
      setText(byId('battery'), battery !== '' ? battery + '%' : '');
      setText(byId('locDesc'), position.Locdesc);
      for (const kind of MEASUREMENT_KINDS) {
        const card = qs(`.kind-card[data-kind="${kind.key}"]`);
        if (!card) continue;
        if (kind.dateField) setText(qs('.date-value', card), values[kind.dateField]);
        for (const field of kind.fields) {
          setText(qs(`.cell-value[data-field="${field.field}"]`, card), values[field.field]);
        }
      }
      ShuJuModule.vars.lat = position.Lat;
      ShuJuModule.vars.lon = position.Lon;
    },

    openMap() {
      const { lat, lon } = ShuJuModule.vars;
      const known = lat !== null && lat !== '' && lon !== null && lon !== '';
      host().sendMap(known ? lat : '0', known ? lon : '0');
    },

    /** "定位": poll for a fresh position every 10 s until an answer decides, at most 14 times. */
    locationRefresh() {
      const vars = ShuJuModule.vars;
      const button = byId('locate');
      if (!button) return;
      if (button.textContent === BUSY_TEXT) {
        toast('正在定位，请稍后');
        return;
      }
      button.textContent = BUSY_TEXT;
      vars.pollCount = 0;
      vars.refreshRun += 1;
      const run = vars.refreshRun;
      vars.timer = every('poll', POLL_MS, () => ShuJuModule.funcs.poll(run));
    },

    async poll(run: number) {
      const vars = ShuJuModule.vars;
      if (run !== vars.refreshRun) return;
      if (vars.pollCount >= MAX_POLLS) {
        // Fourteen polls went out and none was answered in time: give up quietly, as for a lost connection.
        ShuJuModule.funcs.stopRefresh();
        return;
      }
      vars.pollCount += 1;
      const result = await CommandClient.post('m_LocInfoGet', { Mobile: '' }, { shape: LocationAnswer });
      if (run !== vars.refreshRun) return;
      ShuJuModule.funcs.takePosition(result);
    },

    takePosition(result: ApiResult<ReturnType<typeof LocationAnswer>>) {
      const { funcs, vars } = ShuJuModule;
      // No answer: the next poll goes out as planned.
      if (result.kind === 'failed') return;
      if (result.kind === 'refused') {
        funcs.stopRefresh();
        void alert(FAILED_TEXT);
        return;
      }
      const answer = result.answer;
      const located = answer.LocResult;
      if (located === 1) {
        setText(byId('locDesc'), answer.Locdesc);
        setText(byId('locDate'), answer.Loctime);
        vars.lat = answer.Lat;
        vars.lon = answer.Lon;
        funcs.stopRefresh();
        void alert('定位成功,位置描述已更新');
      } else if (located === 2 || vars.pollCount >= MAX_POLLS) {
        funcs.stopRefresh();
        void alert(FAILED_TEXT);
      }
      // Otherwise no position yet: wait for the next poll.
    },

    stopRefresh() {
      const vars = ShuJuModule.vars;
      if (vars.timer !== null) clearInterval(vars.timer);
      vars.timer = null;
      vars.pollCount = 0;
      vars.refreshRun += 1;
      setText(byId('locate'), IDLE_TEXT);
    },
  },
  initPage() {
    ShuJuModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ShuJuModule);
