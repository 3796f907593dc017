// Check-in: sign in to or out of an activity by scanning its code with the host's scanner.
import { codeOnly } from '../core/answer.ts';
import { exposePageFunction, host } from '../core/bridge.ts';
import { CommandClient } from '../core/command.ts';
import { byId, setText } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { Format } from '../core/time.ts';
import { alert } from '../core/ui.ts';
import './activity-host.ts';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const SIGNED: Partial<Record<number, string>> = { 1: '签到成功', 2: '签退成功' };

type DakaVars = {
  /** 1 sign in, 2 sign out; 0 until a button is tapped. Kept between scans. */
  signType: number;
};

const dakaVars: DakaVars = { signType: 0 };

export const DakaModule = {
  vars: dakaVars,
  funcs: {
    bodyShow() {
      const { funcs } = DakaModule;
      const today = new Date();
      setText(byId('weekday'), WEEKDAYS[today.getDay()]);
      setText(byId('today'), Format(today, 'yyyy年MM月dd日'));
      listen(byId('signIn'), 'click', () => funcs.scan(1));
      listen(byId('signOut'), 'click', () => funcs.scan(2));
      exposePageFunction('scanResult', (code) => funcs.scanResult(code));
    },

    scan(signType: number) {
      DakaModule.vars.signType = signType;
      host().takePhoto();
    },

    /** The scanned text goes to the server exactly as read. */
    async scanResult(code: string) {
      const { signType } = DakaModule.vars;
      const result = await CommandClient.post(
        'c_VteerHuodongSign',
        {
          Signtype: signType,
          Signcode: code,
          Lon: 0,
          Lat: 0,
          Locdesc: '',
        },
        { shape: codeOnly },
      );
      if (result.kind === 'accepted') {
        const done = SIGNED[signType];
        if (done !== undefined) void alert(done);
      } else if (result.kind === 'refused') void alert(result.message);
    },
  },
  initPage() {
    DakaModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(DakaModule);
