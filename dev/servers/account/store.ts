// The stand-in command server's accounts: which mobile numbers are registered, the SMS codes sent, and
// the password digests set since the last reset. The store hangs off the stand-in state, so a reset
// seeds a fresh copy with the stand-in users' numbers registered.
import { md5Base64 } from '../../../src/core/digest.ts';
import type { StandInState, StandInUser } from '../state.ts';

/** Every SMS code the stand-in "sends" is this one, so a person trying the screens can type it. */
export const STANDIN_SMS_CODE = '135246';

/** `Smstype` 1 asks for a registration code, 3 for a password-reset code. */
export type SmsType = 1 | 3;

export interface StoredAccount {
  mobile: string;
  name: string;
  inviteCode: string;
  /** The password as the command server keeps it: Base64 of its MD5, unpadded, then "==". */
  passwordDigest: string;
}

export interface SentSms {
  Mobile: string;
  Smstype: SmsType;
  SmsContent: string;
}

export interface AccountStore {
  accounts: StoredAccount[];
  sent: SentSms[];
  /** The code that is valid now, by `Smstype` and mobile number. */
  codes: Map<string, string>;
}

export const passwordDigest = (password: string): string => md5Base64(password) + '==';

const stores = new WeakMap<StandInState, AccountStore>();

/** The store of this state; `users` seeds it the first time. */
export function accountStore(state: StandInState, users: StandInUser[]): AccountStore {
  let store = stores.get(state);
  if (!store) {
    store = {
      accounts: users.map((u) => ({
        mobile: u.loginnum,
        name: u.nickName,
        inviteCode: '',
        passwordDigest: passwordDigest(u.password),
      })),
      sent: [],
      codes: new Map(),
    };
    stores.set(state, store);
  }
  return store;
}

export function accountOf(store: AccountStore, mobile: string): StoredAccount | undefined {
  return store.accounts.find((a) => a.mobile === mobile);
}

export const codeKey = (type: SmsType, mobile: string): string => `${type} ${mobile}`;
