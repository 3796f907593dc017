// Stand-in routes of the health-mall cart, receive-address book and points balance; keys are command modes.
import { commandOk, commandRefuse } from '../answers.ts';
import {
  healthmallAccount,
  healthmallStore,
  type HealthmallAccount,
  type ReceiveAddressRecord,
} from '../healthmall/store.ts';
import { pointsOf } from '../healthmall-order/store.ts';
import type { Ctx, Handler, RecordedRequest, RouteTable } from '../types.ts';

const TEXTS = ['Name', 'Mobile', 'Address'] as const;

/** The three texts of an address, or null when one is missing, empty or not text. */
function addressTexts(
  body: Record<string, unknown>,
): Pick<ReceiveAddressRecord, (typeof TEXTS)[number]> | null {
  const values = TEXTS.map((key) => body[key]);
  if (!values.every((v): v is string => typeof v === 'string' && v !== '')) return null;
  const [Name, Mobile, Address] = values as [string, string, string];
  return { Name, Mobile, Address };
}

/** The address the default's three texts name: the first with the same texts. */
function isDefault(account: HealthmallAccount, a: ReceiveAddressRecord): boolean {
  const d = account.defaultAddress;
  const first = account.addresses.find(
    (x) => d && x.Name === d.ReceiveName && x.Mobile === d.ReceiveMobile && x.Address === d.ReceiveAddress,
  );
  return first === a;
}

/** Runs a handler for a caller the stand-in knows; the identity check has passed already. */
const forUser =
  (run: (req: RecordedRequest, account: HealthmallAccount, ctx: Ctx) => unknown): Handler =>
  (req, ctx) =>
    ctx.user
      ? (run(req, healthmallAccount(ctx.state, ctx.user.loginnum), ctx) as object)
      : commandRefuse('用户不存在');

export const commandHealthmallRoutes: RouteTable = {
  command: {
    m_MyReceiveAddressListGet: forUser((_req, account) =>
      commandOk({ Udata: account.addresses.map((a) => ({ ...a, IsDefult: isDefault(account, a) ? 1 : 0 })) }),
    ),

    m_MyReceiveAddressAdd: forUser((req, account, ctx) => {
      const texts = addressTexts(req.body);
      if (!texts) return commandRefuse('收件人信息不完整');
      // The add carries the id 0 and the mark 0, as numbers.
      if (req.body.Addressid !== 0 || req.body.IsDefult !== 0) return commandRefuse('参数错误');
      const store = healthmallStore(ctx.state);
      account.addresses.push({ Addressid: store.nextAddressid++, ...texts });
      return commandOk();
    }),

    m_MyReceiveAddressEdit: forUser((req, account) => {
      const texts = addressTexts(req.body);
      if (!texts) return commandRefuse('收件人信息不完整');
      if (req.body.IsDefult !== 0) return commandRefuse('参数错误');
      const address = account.addresses.find((a) => a.Addressid === req.body.Addressid);
      if (!address) return commandRefuse('地址不存在');
      Object.assign(address, texts);
      return commandOk();
    }),

    // The default is kept as three texts, with no address id.
    m_MyReceiveAddressUpdate: forUser((req, account) => {
      const texts = addressTexts(req.body);
      if (!texts) return commandRefuse('收件人信息不完整');
      account.defaultAddress = {
        ReceiveName: texts.Name,
        ReceiveMobile: texts.Mobile,
        ReceiveAddress: texts.Address,
      };
      return commandOk();
    }),

    m_MyReceiveAddressDel: forUser((req, account) => {
      const ids = req.body.ids;
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'number'))
        return commandRefuse('参数错误');
      const before = account.addresses.length;
      account.addresses = account.addresses.filter((a) => !ids.includes(a.Addressid));
      return account.addresses.length < before ? commandOk() : commandRefuse('地址不存在');
    }),

    // The confirmations read the default back, with the government subsidy balance beside it.
    m_MyReceiveAddressGet: forUser((_req, account) =>
      commandOk({
        ReceiveName: account.defaultAddress?.ReceiveName ?? '',
        ReceiveMobile: account.defaultAddress?.ReceiveMobile ?? '',
        ReceiveAddress: account.defaultAddress?.ReceiveAddress ?? '',
        GovernmentSubsidy: account.GovernmentSubsidy,
      }),
    ),

    // The points confirmation's balance.
    c_JifenMineGet: forUser((_req, _account, ctx) =>
      commandOk({ Jifen: pointsOf(ctx.state, ctx.user?.loginnum ?? '') }),
    ),
  },
};
