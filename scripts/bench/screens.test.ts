// @vitest-environment happy-dom
// The bench compares each screen with its bare page, so the bare page must ask what the screen asks when it
// opens and get rows from it; and the record the bench waits for must be one the screen renders.
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';
import { useStandIn } from '../../dev/testing/standin-msw.ts';
import type { RecordedRequest } from '../../dev/servers/types.ts';
import { setRichText } from '../../src/core/rich-text.ts';
import { send } from './bare-send.ts';
import { benchScreens, type BareRequest } from './screens.ts';

const standIn = useStandIn();

/** What the clients add to every body: identity, time and signature. */
const CLIENT_KEYS = new Set(['timeStr', 'sign', 'userCode']);

const ownFields = (req: RecordedRequest): Record<string, unknown> =>
  Object.fromEntries(Object.entries(req.body).filter(([key]) => !CLIENT_KEYS.has(key)));

/** The request as the recorded form of the screen's: protocol, route and the fields it names. */
function matches(req: RecordedRequest, bare: BareRequest): boolean {
  if (req.protocol !== bare.server || req.route !== bare.route) return false;
  if (bare.server === 'shop' || bare.server === 'device') {
    return JSON.stringify(ownFields(req)) === JSON.stringify(bare.fields);
  }
  // The command envelope carries more than the fields; each field must stand in it as sent.
  return Object.entries(bare.fields).every(([k, v]) => JSON.stringify(req.body[k]) === JSON.stringify(v));
}

/**
 * Whether the page holds the record the bench waits for. The test DOM takes every element for `:empty`,
 * so `:not(:empty)` is read here as "has text".
 */
function rendered(selector: string): boolean {
  const plain = selector.replace(/:not\(:empty\)/g, '');
  const found = Array.from(document.querySelectorAll(plain));
  return plain === selector ? found.length > 0 : found.some((el) => el.textContent.trim() !== '');
}

const timed = benchScreens.filter((s) => s.firstRecord !== null && s.bare !== null);

describe('bench screens', () => {
  it.each(timed.map((s) => [s.page, s] as const))('%s: bare page asks as the screen does', async (_p, s) => {
    const bare = s.bare!;
    const screen = await openScreen(s.page, { host: s.host });
    if (bare.waitMs !== undefined) await new Promise((done) => setTimeout(done, bare.waitMs! + 100));
    await screen.settle();
    expect(rendered(s.firstRecord!), `the screen renders ${s.firstRecord}`).toBe(true);
    const asked = [...standIn.requests];
    const parts = [bare, ...(bare.also ?? [])];
    // Every request the screen sends on opening, and no other, so both sides wait on the same answers.
    expect(asked.map((r) => r.route).sort()).toEqual(parts.map((p) => p.request.route).sort());
    for (const part of parts) {
      expect(
        asked.some((req) => matches(req, part.request)),
        `${part.request.route} ${JSON.stringify(part.request.fields)} among ${asked.map((r) => r.route).join(', ')}`,
      ).toBe(true);
      const result = await send(part.request);
      expect(result.kind).toBe('accepted');
      if (result.kind !== 'accepted') continue;
      const rows = part.records(result.answer).map((r) => part.row(r, { setRichText }));
      expect(rows.length).toBeGreaterThan(0);
    }
  });
});
