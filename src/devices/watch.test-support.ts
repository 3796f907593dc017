// What the watch screens' tests share: the exact body of a device request, and answers held back until
// a test lets them go, to play answers in an order of its choosing.
import { expect } from 'vitest';
import type { Reply, RecordedRequest } from '../../dev/servers/types.ts';
import { Sign, Url } from '../core/settings.ts';
import { signTime } from '../core/signed-json.ts';

/** A device request: its address, a fresh pair signed over its own time text, the user code unless
 *  `userCode` is false, then the call's fields in the order given. */
export function expectDeviceBody(
  req: RecordedRequest | undefined,
  path: string,
  fields: Record<string, unknown>,
  userCode: string | false = 'U-1001',
): void {
  expect(req?.url).toBe(Url.deviceUrl + path);
  const timeStr = req?.body.timeStr as string;
  expect(timeStr).toMatch(/^\d{14}$/);
  const head = { timeStr, sign: signTime(timeStr, Sign.si), ...(userCode === false ? {} : { userCode }) };
  expect(Object.entries(req?.body ?? {})).toEqual(Object.entries({ ...head, ...fields }));
}

/** An answer the stand-in gives only when `release` is called with it. */
export function heldAnswers() {
  const waiting: ((reply: Reply) => void)[] = [];
  return {
    handler: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    /** Lets the i-th held request (from 0) have its answer. */
    release(i: number, reply: Reply) {
      const resolve = waiting[i];
      if (!resolve) throw new Error(`request ${i} is not held`);
      resolve(reply);
    },
    get count() {
      return waiting.length;
    },
  };
}
