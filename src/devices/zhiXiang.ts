// The care hub: the way to the health data, the alarms, the minute clinic and the add-device flow.
import { exposePageFunction, host } from '../core/bridge.ts';
import { byId } from '../core/dom.ts';
import { listen, startPage, type PageModule } from '../core/page.ts';
import { toast } from '../core/ui.ts';
import './hub-host.ts';

export const ZhiXiangModule = {
  // Handed to the host as JSON text when the flow starts; the hub keeps nothing of its own.
  vars: {},
  funcs: {
    bodyShow() {
      const { funcs } = ZhiXiangModule;
      listen(byId('addSheBei'), 'click', () => funcs.addSheBei());
      listen(byId('jianKangShuJu'), 'click', () => host().sendJianKangShuJu());
      listen(byId('alarm'), 'click', () => host().sendAlarm());
      listen(byId('zhenSuo'), 'click', () => host().setZhenSuo());
      // The device tiles are hidden, but their taps are bound all the same.
      listen(byId('shouBiao2'), 'click', () => host().sendShouBiao2());
      listen(byId('shouBiao'), 'click', () => host().sendShouBiao());
      listen(byId('chuangDian'), 'click', () => host().sendChuangDian());
      listen(byId('zhenTou'), 'click', () => host().sendZhenTou());
      // The host calls it once a binding form has bound a device; what it passes is of no use here.
      exposePageFunction('addResult', () => toast('设置成功'));
    },

    addSheBei() {
      host().addSheBei(JSON.stringify(ZhiXiangModule.vars));
    },
  },
  initPage() {
    ZhiXiangModule.funcs.bodyShow();
  },
} satisfies PageModule;

startPage(ZhiXiangModule);
