// What the tests of the two checkouts share: the stand-in with the clock stopped at the opening and the
// address book answered from the store, and the taps and readings both screens need.
import { afterEach, beforeEach, vi } from 'vitest';
import { shopOk } from '../../dev/servers/answers.ts';
import { shopCheckoutRoutes } from '../../dev/servers/routes/shop-checkout.ts';
import { account } from '../../dev/servers/shop/store.ts';
import type { StandIn } from '../../dev/servers/standin.ts';
import type { Handler } from '../../dev/servers/types.ts';
import type { OpenedScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import { resetUi } from '../../dev/testing/ui-probe.ts';

export const USER = 'U-1001';
export const OPENED_AT = new Date(2026, 11, 20, 9, 30, 0);

/** The address book's own route, read from the store (the address-book area answers it in the dev host). */
export const myAddress: Handler = (_req, ctx) => shopOk(account(ctx.state.shop, USER).addresses);

/** The in-process stand-in for a checkout test file; each test starts at OPENED_AT with the address book. */
export function useCheckoutStandIn(): StandIn {
  const standIn = useStandIn();
  beforeEach(() => {
    // The tap guard's clock stands still too: taps are one sequence until a test pauses between them.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    vi.setSystemTime(OPENED_AT);
    standIn.override('shop', 'UserAddress/GetMyAddress', myAddress);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetUi();
  });
  return standIn;
}

/**
 * Runs `run` with the clock moving on by a second with every request sent: only a time pair made once gives
 * requests sent one after the other the same signature.
 */
export async function withClockMovingPerRequest<T>(run: () => Promise<T>): Promise<T> {
  const send = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
    const sent = send(...args);
    vi.setSystemTime(Date.now() + 1000);
    return sent;
  });
  try {
    return await run();
  } finally {
    spy.mockRestore();
  }
}

/** Runs the real submit route and keeps what it answered, so a test can compare the host calls with it. */
export function recordSubmit(
  standIn: StandIn,
  route: 'AppCare/CartSubmit' | 'AppCare/BuyNowSubmit2',
): { answer: Record<string, unknown> | null } {
  const seen: { answer: Record<string, unknown> | null } = { answer: null };
  standIn.override('shop', route, async (req, ctx) => {
    seen.answer = (await shopCheckoutRoutes.shop![route]!(req, ctx)) as Record<string, unknown>;
    return seen.answer;
  });
  return seen;
}

export const textOf = (screen: OpenedScreen, sel: string) => screen.$(sel)?.textContent?.trim() ?? '';

/** The host calls that act (openers, payments, Success), without the getters read at load. */
export const hostActions = (screen: OpenedScreen) =>
  screen.android.calls.filter((c) => !c.name.startsWith('get'));

export function choosePay(screen: OpenedScreen, label: string): void {
  const row = screen.$$('label.pay-type').find((l) => l.textContent?.includes(label));
  const input = row?.querySelector('input');
  if (!input) throw new Error(`no pay type ${label}`);
  input.click();
}

export async function submit(screen: OpenedScreen): Promise<void> {
  screen.$('#submit')?.click();
  await screen.settle();
}
