// The care watch's home: its number, the alarm reminder switch, and the way to its contacts, fence,
// location, chat and record lists.
import { oneIsOn, record, recordOrNull, textOrNumber } from '../core/answer.ts';
import { host } from '../core/bridge.ts';
import { byId, setText } from '../core/dom.ts';
import { detach, listen, startPage, type PageModule } from '../core/page.ts';
import { devicePost } from '../core/signed-json.ts';
import { toastRefusal } from './watch-answers.ts';
import './watch-host.ts';
import { SavedSwitch } from './watch-switch.ts';

/** What the home reads of `DeviceZuzived/Info`: whether the user has a watch, and the watch. */
const WatchInfoAnswer = record({
  data: recordOrNull({
    zuziVed: oneIsOn,
    deviceZuzived: recordOrNull({ imei: textOrNumber(''), weiLanAlert: oneIsOn }),
  }),
});

/** The switch's change; its answer carries nothing the home reads. */
const UpdateAlarmAnswer = record({});

export const ShouBiaoModule = {
  vars: {
    /** The watch's number for the chat; "" until the watch record arrives. */
    imei: '',
    alarm: null as SavedSwitch | null,
  },
  funcs: {
    bodyShow() {
      const { vars, funcs } = ShouBiaoModule;
      vars.alarm = new SavedSwitch(byId('alarmSwitch'), {
        texts: { on: '开启', off: '关闭' },
        save: (on) =>
          devicePost('DeviceZuzived/UpdateAlarm', { tag: on ? 1 : 0 }, { shape: UpdateAlarmAnswer }),
      });
      const rows: [string, () => void][] = [
        ['sosRow', () => host().sendAddPhone()],
        ['whiteRow', () => host().sendAddBMDPhone()],
        ['fenceRow', () => host().sendAddWeiLan()],
        ['locationRow', () => host().sendDingWei()],
        ['chatRow', () => host().weiliao(ShouBiaoModule.vars.imei)],
        ['alarmRow', () => host().sendBaoJing()],
        ['pressureRow', () => host().sendShuJu()],
        ['heartRow', () => host().sendHeart()],
        ['oxygenRow', () => host().sendOxygen()],
        ['temperatureRow', () => host().sendTemp()],
        ['trackRow', () => host().sendGuiJi()],
      ];
      for (const [id, open] of rows) listen(byId(id), 'click', open);
      detach('loadWatch', funcs.loadWatch());
    },

    async loadWatch() {
      const { vars } = ShouBiaoModule;
      const result = await devicePost('DeviceZuzived/Info', {}, { shape: WatchInfoAnswer });
      if (result.kind === 'refused') toastRefusal(result.message);
      if (result.kind !== 'accepted') return;
      const data = result.answer.data;
      const watch = data?.deviceZuzived;
      // A user without a watch sees an empty number and the switch off.
      if (!data?.zuziVed || !watch) return;
      vars.imei = watch.imei;
      setText(byId('imei'), vars.imei);
      vars.alarm?.set(watch.weiLanAlert);
    },
  },
  initPage() {
    ShouBiaoModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ShouBiaoModule);
