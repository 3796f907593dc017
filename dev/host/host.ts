// The dev host: stands in for the native host app. Screens open in a phone-sized frame on a stack, each
// with a simulated Android that answers identity getters from the form, the opener's arguments from the
// frame, runs the openers of openers.ts and logs every other call.
import { createStandInUsers, type StandInUser } from '../servers/state.ts';
import { directOpenArgs, openers, type HostActions, type HostFrame, type RegionChain } from './openers.ts';
import { renderScreenList, type ScreenEntry } from './screen-list.ts';

/**
 * One open screen: the plain frame the openers know, plus its iframe. While `waiting` is an array
 * the page has not loaded and calls queue there; `null` means loaded, so calls go straight
 * through.
 */
interface LiveFrame extends HostFrame {
  iframe: HTMLIFrameElement;
  /** Page-function calls made before the screen loaded (a position handed over as it opens), in order. */
  waiting: (() => void)[] | null;
}

/**
 * Getter name to user field. The field name is also the name of the form input, so `identity`
 * reads and `fillIdentity` writes through the same table.
 */
const IDENTITY_FIELDS: Record<string, keyof StandInUser> = {
  getLoginnum: 'loginnum',
  getLoginpwd: 'password',
  getLoginType: 'loginType',
  getUserCode: 'userCode',
  getUserid: 'userid',
  getUserType: 'userType',
  getNickName: 'nickName',
  getTouXiang: 'touXiang',
};
const VERSION_NAME = '1.0.0-dev';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const phone = $('phone');
const logList = $<HTMLOListElement>('log');
const identityForm = $<HTMLFormElement>('identity');
/**
 * Open screens from bottom to top; the last one is visible. Closing, lookup by id and the bridge's
 * search by window all work on this array.
 */
const stack: LiveFrame[] = [];
let nextId = 1;

/**
 * "mall/index" gives "/src/mall/index.html"; "dev/host/sample" gives "/dev/host/sample.html".
 */
function pageUrl(page: string): string {
  return page.startsWith('dev/') ? `/${page}.html` : `/src/${page}.html`;
}

function log(text: string, kind: 'call' | 'result' | 'note' = 'call'): void {
  const item = document.createElement('li');
  item.className = kind;
  item.textContent = `${new Date().toLocaleTimeString()} ${text}`;
  logList.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

/** Only text crosses the real bridge; anything else arrives as its text. */
function asText(a: unknown): string {
  if (a === undefined || a === null) return '';
  if (typeof a === 'string') return a;
  if (typeof a === 'number' || typeof a === 'boolean') return String(a);
  // `JSON.stringify` returns undefined for a function or a symbol, so those also arrive as empty
  // text; `{ a: 1 }` arrives as `{"a":1}`.
  return JSON.stringify(a) ?? '';
}

const showArgs = (args: unknown[]): string => args.map((a) => JSON.stringify(a)).join(', ');

/**
 * Undefined means the name is no identity getter and the bridge looks further. A known getter
 * whose input is missing or blank gives "", which still counts as an answer.
 */
function identity(name: string): string | undefined {
  if (name === 'getVersionName') return VERSION_NAME;
  const field = IDENTITY_FIELDS[name];
  if (!field) return undefined;
  const input = identityForm.elements.namedItem(field);
  return input instanceof HTMLInputElement ? input.value : '';
}

function render(): void {
  // Covered screens are hidden, not removed, so they keep their state and can still take a result
  // through `callPage`.
  stack.forEach((f, i) => (f.iframe.hidden = i !== stack.length - 1));
  const top = stack[stack.length - 1];
  $('title').textContent = top ? top.page : 'No screen open';
  $('depth').textContent = stack.length > 1 ? `${stack.length} open` : '';
  $<HTMLButtonElement>('back').disabled = stack.length === 0;
}

/**
 * Openers hold plain `HostFrame` references, so the live frame is found again by id; a closed
 * frame, or `null`, gives undefined.
 */
function live(frame: HostFrame | null): LiveFrame | undefined {
  return frame ? stack.find((f) => f.id === frame.id) : undefined;
}

const actions: HostActions = {
  open(page, args, from, chain?: RegionChain) {
    return openFrame(page, args, live(from) ?? null, chain);
  },
  // The frame may sit anywhere in the stack. Closing one that is already gone does nothing, so an
  // opener may close a frame twice.
  close(frame) {
    const i = stack.findIndex((f) => f.id === frame.id);
    if (i < 0) return;
    stack[i]!.iframe.remove();
    stack.splice(i, 1);
    render();
  },
  callPage(frame, fn, arg) {
    const target = live(frame);
    if (!target) {
      log(`${fn}(${arg ?? ''}): the waiting screen is closed`, 'note');
      return;
    }
    if (target.waiting) {
      // The queued call goes through `callPage` again after the load, so it checks once more that
      // the screen is still open.
      target.waiting.push(() => actions.callPage(target, fn, arg));
      return;
    }
    const win = target.iframe.contentWindow as unknown as Record<string, unknown> | null;
    const pageFn = win?.[fn];
    log(`→ [${target.page}] ${fn}(${arg === undefined ? '' : JSON.stringify(arg)})`, 'result');
    if (typeof pageFn !== 'function') {
      log(`[${target.page}] has no page function ${fn}`, 'note');
      return;
    }
    // An omitted argument and an empty string differ: the first calls the function with no
    // arguments, the second passes "".
    if (arg === undefined) (pageFn as () => void)();
    else (pageFn as (a: string) => void)(arg);
  },
};

function openFrame(
  page: string,
  args: Record<string, string>,
  opener: LiveFrame | null,
  chain?: RegionChain,
): LiveFrame {
  const iframe = document.createElement('iframe');
  iframe.title = page;
  iframe.dataset.page = page;
  const frame: LiveFrame = {
    id: nextId++,
    page,
    args,
    opener,
    iframe,
    waiting: [],
    ...(chain ? { chain } : {}),
  };
  // The frame must be on the stack before its page starts loading, because the bridge finds the
  // calling frame by searching the stack for its window.
  stack.push(frame);
  phone.append(iframe);
  // Added after the blank document's load, so it fires for the screen's page.
  iframe.addEventListener(
    'load',
    () => {
      const calls = frame.waiting ?? [];
      // Cleared before the queue runs; otherwise each replayed call would find `waiting` set and
      // queue itself again instead of reaching the page.
      frame.waiting = null;
      for (const call of calls) call();
    },
    { once: true },
  );
  iframe.src = pageUrl(page);
  render();
  // A screen not built yet simply fails to load; say so instead of leaving a blank frame unexplained.
  void fetch(pageUrl(page), { method: 'HEAD' }).then((r) => {
    if (!r.ok) log(`[${page}] is not built yet (${r.status})`, 'note');
  });
  return frame;
}

/** The simulated host object of one frame; the frame's injected script asks for it before any screen code. */
function androidFor(win: Window): unknown {
  // Searched on each call, not once: a window whose frame has been closed gets undefined, is
  // logged as "?" and runs no opener.
  const frameOf = () => stack.find((f) => f.iframe.contentWindow === win);
  return new Proxy(
    {},
    {
      has: (_t, prop) => typeof prop === 'string' && prop !== 'then',
      get: (_t, prop) => {
        // Without this, `then` would look like a method and a promise resolving to this object
        // would treat it as a thenable and wait on it.
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return (...raw: unknown[]) => {
          const frame = frameOf();
          const args = raw.map(asText);
          const where = frame ? frame.page : '?';
          // The order decides who answers: identity form first, then the opener's arguments, then
          // an opener. The first two return before the log line, so getters that have an answer
          // leave no entry.
          const id = identity(prop);
          if (id !== undefined) return id;
          // Tested by presence, not by value, so an argument handed over as "" is still the
          // answer.
          if (frame && prop in frame.args) return frame.args[prop];
          const opener = openers[prop];
          log(`[${where}] ${prop}(${showArgs(args)})`);
          if (opener && frame) {
            opener(actions, frame, args);
            return undefined;
          }
          // An unanswered getter returns "" so the screen receives text; any other unknown call
          // returns undefined and is just logged.
          if (prop.startsWith('get')) {
            log(`[${where}] ${prop} has no answer here: ""`, 'note');
            return '';
          }
          return undefined;
        };
      },
    },
  );
}

(window as unknown as { __devHost: unknown }).__devHost = { androidFor };

function fillIdentity(user: StandInUser): void {
  for (const field of Object.values(IDENTITY_FIELDS)) {
    const input = identityForm.elements.namedItem(field);
    if (input instanceof HTMLInputElement) input.value = user[field];
  }
}

function setUpPresets(): void {
  const users = createStandInUsers();
  const select = $<HTMLSelectElement>('preset');
  users.forEach((u, i) => {
    const option = document.createElement('option');
    // The option's value is the index into `users`, which the change handler turns back into the
    // user.
    option.value = String(i);
    option.textContent = `${u.nickName} ${u.loginnum} (user type ${u.userType})`;
    select.append(option);
  });
  select.addEventListener('change', () => {
    const user = users[Number(select.value)];
    if (user) fillIdentity(user);
  });
  // Filling the form needs its own call here, since the initially selected option fires no change
  // event.
  if (users[0]) fillIdentity(users[0]);
}

function openFromList(page: string): void {
  // Each `close` takes the top frame off, so the loop ends with an empty stack and the new screen
  // has no opener.
  while (stack.length > 0) actions.close(stack[stack.length - 1]!);
  log(`open ${page}`, 'note');
  // Copied so that the frame does not share its arguments with the `directOpenArgs` table, which
  // serves later openings too.
  openFrame(page, { ...(directOpenArgs[page] ?? {}) }, null);
}

async function setUpScreens(): Promise<void> {
  const entries = (await (await fetch('/__devhost/screens')).json()) as ScreenEntry[];
  renderScreenList($('screens'), $<HTMLInputElement>('screen-filter'), $('no-screen'), entries, openFromList);
}

$('back').addEventListener('click', () => {
  const top = stack[stack.length - 1];
  if (top) actions.close(top);
});
$('clear-log').addEventListener('click', () => logList.replaceChildren());
setUpPresets();
void setUpScreens();
