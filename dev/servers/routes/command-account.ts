// Stand-in routes of registration, password reset and password change.
import { commandOk, commandRefuse } from '../answers.ts';
import { accountOf, accountStore, codeKey, passwordDigest, STANDIN_SMS_CODE } from '../account/store.ts';
import type { Ctx, RecordedRequest, RouteTable } from '../types.ts';

const field = (req: RecordedRequest, name: string): string => {
  const value = req.body[name];
  return typeof value === 'string' ? value : '';
};

/** Any mobile number of eleven digits beginning with 1; the screens apply their own stricter rules. */
const MOBILE = /^1\d{10}$/;
/** A password digest as the screens send it. */
const DIGEST = /^[A-Za-z0-9+/]{22}==$/;

const store = (ctx: Ctx) => accountStore(ctx.state, ctx.users);

export const commandAccountRoutes: RouteTable = {
  command: {
    // 0: the number is free to register.
    m_LoginnameCheck: (req, ctx) => {
      const mobile = field(req, 'loginnum');
      if (req.body.LoginType !== 7) return commandRefuse('登录类型错误');
      return accountOf(store(ctx), mobile) ? commandRefuse('该号码已注册') : commandOk();
    },

    c_SendSMS: (req, ctx) => {
      const mobile = field(req, 'Mobile');
      const type = req.body.Smstype;
      if (!MOBILE.test(mobile)) return commandRefuse('手机号码格式错误');
      if (type !== 1 && type !== 3) return commandRefuse('短信类型错误');
      const s = store(ctx);
      const known = accountOf(s, mobile) !== undefined;
      if (type === 1 && known) return commandRefuse('该号码已注册');
      if (type === 3 && !known) return commandRefuse('该号码尚未注册');
      s.sent.push({ Mobile: mobile, Smstype: type, SmsContent: field(req, 'SmsContent') });
      s.codes.set(codeKey(type, mobile), STANDIN_SMS_CODE);
      return commandOk();
    },

    // The server, not the screen, judges the number and the code.
    c_UserReg1: (req, ctx) => {
      const [mobile, password, inviteCode, name, smscode] = [
        'Mobile',
        'Password',
        'InviteCode',
        'name',
        'Smscode',
      ].map((k) => field(req, k)) as [string, string, string, string, string];
      const s = store(ctx);
      if (!MOBILE.test(mobile)) return commandRefuse('手机号码格式错误');
      if (accountOf(s, mobile)) return commandRefuse('该号码已注册');
      if (smscode === '' || s.codes.get(codeKey(1, mobile)) !== smscode) return commandRefuse('验证码错误');
      if (name === '') return commandRefuse('昵称不能为空');
      if (password.length < 6) return commandRefuse('密码长度不能少于6位');
      s.codes.delete(codeKey(1, mobile));
      // Kept as the server keeps it, never in clear.
      s.accounts.push({ mobile, name, inviteCode, passwordDigest: passwordDigest(password) });
      return commandOk();
    },

    c_PasswordSet: (req, ctx) => {
      const [mobile, newpwd, smscode] = ['Mobile', 'Newpwd', 'Smscode'].map((k) => field(req, k)) as [
        string,
        string,
        string,
      ];
      const s = store(ctx);
      const account = accountOf(s, mobile);
      if (!account) return commandRefuse('该号码尚未注册');
      if (smscode === '' || s.codes.get(codeKey(3, mobile)) !== smscode) return commandRefuse('验证码错误');
      if (newpwd.length < 6) return commandRefuse('密码长度不能少于6位');
      s.codes.delete(codeKey(3, mobile));
      account.passwordDigest = passwordDigest(newpwd);
      return commandOk();
    },

    // The identity check has run: ctx.user is the signed-in caller. The stand-in's own EData check keeps
    // using the user's seeded password; only this store learns the new one.
    m_Member_SedPwd: (req, ctx) => {
      if (!ctx.user) return commandRefuse('用户不存在');
      const account = accountOf(store(ctx), ctx.user.loginnum);
      if (!account) return commandRefuse('用户不存在');
      const [oldpwd, newpwd] = [field(req, 'Oldpwd'), field(req, 'Newpwd')];
      if (!DIGEST.test(oldpwd) || !DIGEST.test(newpwd)) return commandRefuse('密码格式错误');
      if (oldpwd !== account.passwordDigest) return commandRefuse('旧密码错误');
      account.passwordDigest = newpwd;
      return commandOk();
    },
  },
};
