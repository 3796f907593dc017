// A host stack without frames on screen, for the dev host's opener tests: it records what the openers
// ask of it as one line per action.
import { openers, type HostActions, type HostFrame } from '../host/openers.ts';

export interface FakeHostOptions {
  /** Put each frame's id in the lines, for tests that tell frames of one page apart. */
  ids?: boolean;
}

export function fakeHost(rootPage = 'mall/cardPay', options: FakeHostOptions = {}) {
  const stack: HostFrame[] = [];
  const events: string[] = [];
  const calls: { page: string; fn: string; arg: string | undefined }[] = [];
  let next = 1;
  const name = (frame: HostFrame | null | undefined): string =>
    frame == null ? 'none' : options.ids === true ? `${frame.page}#${frame.id}` : frame.page;
  const host: HostActions = {
    open(page, args, from, chain) {
      const frame: HostFrame = { id: next++, page, args, opener: from, ...(chain ? { chain } : {}) };
      stack.push(frame);
      events.push(`open ${page} ${JSON.stringify(args)}`);
      return frame;
    },
    close(frame) {
      const at = stack.indexOf(frame);
      if (at >= 0) stack.splice(at, 1);
      events.push(`close ${name(frame)}`);
    },
    callPage(frame, fn, arg) {
      calls.push({ page: frame?.page ?? 'none', fn, arg });
      events.push(`${name(frame)}.${fn}(${arg ?? ''})`);
    },
  };
  const root: HostFrame = { id: next++, page: rootPage, args: {}, opener: null };
  stack.push(root);
  /** A frame that is not on the stack, as a screen the test calls from. */
  const frame = (page: string): HostFrame => ({ id: next++, page, args: {}, opener: null });
  /** Runs an opener from a frame and hands back the frame on top of the stack afterwards. */
  const call = (from: HostFrame, opener: string, ...args: string[]): HostFrame => {
    openers[opener]!(host, from, args);
    return stack[stack.length - 1]!;
  };
  return { host, stack, events, calls, root, frame, call };
}
