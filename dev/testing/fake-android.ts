// A recording stand-in for the host's `Android` object, for screen tests.
import { createStandInUsers } from '../servers/state.ts';

export interface AndroidCall {
  name: string;
  args: unknown[];
}

export interface FakeAndroid {
  /** Every call on the object, getters included, in order. */
  readonly calls: AndroidCall[];
  callsOf(name: string): unknown[][];
  /** Sets (or changes) what a getter answers from now on. */
  setGetter(name: string, value: string): void;
  /** The object put on window.Android. */
  readonly object: Record<string, (...args: unknown[]) => unknown>;
}

/** The first stand-in user's identity, as the host would hand it out. */
export function defaultIdentityGetters(): Record<string, string> {
  const u = createStandInUsers()[0]!;
  return {
    getLoginnum: u.loginnum,
    getLoginpwd: u.password,
    getLoginType: u.loginType,
    getUserCode: u.userCode,
    getUserid: u.userid,
    getUserType: u.userType,
    getNickName: u.nickName,
    getTouXiang: u.touXiang,
    getVersionName: '1.0.0',
  };
}

/**
 * Puts a Proxy on window.Android: any method exists, every call is recorded; names in `getters` answer
 * their text, any other name beginning with "get" answers "", everything else returns undefined.
 */
export function installFakeAndroid(getters: Partial<Record<string, string>> = {}): FakeAndroid {
  const answers = new Map<string, string>();
  for (const [k, v] of Object.entries({ ...defaultIdentityGetters(), ...getters })) {
    if (v !== undefined) answers.set(k, v);
  }
  const calls: AndroidCall[] = [];
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  const method = (name: string) => {
    let fn = methods.get(name);
    if (!fn) {
      fn = (...args: unknown[]) => {
        calls.push({ name, args });
        if (answers.has(name)) return answers.get(name);
        return name.startsWith('get') ? '' : undefined;
      };
      methods.set(name, fn);
    }
    return fn;
  };
  const target: Record<string, (...args: unknown[]) => unknown> = {};
  const object = new Proxy(target, {
    // Symbols and "then" stay absent so the object is never taken for a promise or an iterable.
    get: (_t, prop) => (typeof prop === 'string' && prop !== 'then' ? method(prop) : undefined),
    has: (_t, prop) => typeof prop === 'string' && prop !== 'then',
  });
  (window as unknown as { Android: unknown }).Android = object;
  return {
    calls,
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    setGetter: (name, value) => void answers.set(name, value),
    object,
  };
}
