// Stand-in routes of the my page, settings, feedback, invite and government chooser: the help phone, the
// one-tap alarm (device server), the feedback and the invite code. Every call names its user.
import { Url } from '../../../src/core/settings.ts';
import { shopOk, shopRefuse } from '../answers.ts';
import { myStore } from '../my/store.ts';
import type { Ctx, Handler, RecordedRequest, Reply, RouteTable } from '../types.ts';

/** A handler for a named caller; a call without `userCode` is refused, as the server would. */
function forUser(handle: (userCode: string, req: RecordedRequest, ctx: Ctx) => Reply): Handler {
  return (req, ctx) => (ctx.user ? handle(ctx.user.userCode, req, ctx) : shopRefuse('用户不存在'));
}

/** The invite link's page: beside the shop's base on the same origin. */
const inviteBase = `${new URL(Url.apiUrl).origin}/invite/`;

export const shopMyRoutes: RouteTable = {
  shop: {
    'Elderly/GetHelpPhone': forUser((userCode, _req, ctx) => {
      const phone = myStore(ctx.state).helpPhones.get(userCode);
      return phone === undefined ? shopRefuse('您还没有设置求助电话') : shopOk(phone);
    }),
    'Complaint/Add': forUser((userCode, req, ctx) => {
      const { remarks, type } = req.body;
      if (typeof remarks !== 'string' || remarks === '') return shopRefuse('内容不能为空');
      if (type !== 0 && type !== 1) return shopRefuse('反馈类型错误');
      myStore(ctx.state).feedback.push({ userCode, remarks, type });
      return shopOk(null);
    }),
    'QRCode/AppGetImg': forUser((userCode) =>
      shopOk({
        imgUrl: `qrcode/${encodeURIComponent(userCode)}.png`,
        jumpUrl: `${inviteBase}${encodeURIComponent(userCode)}`,
      }),
    ),
  },
  device: {
    'App/Alarm': forUser((userCode, _req, ctx) => {
      myStore(ctx.state).alarms.push(userCode);
      return shopOk(null);
    }),
  },
};
