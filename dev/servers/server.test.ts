// The stand-in over real HTTP, as the dev host and the browser tests reach it (node environment: no msw here).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getEdata } from '../../src/core/digest.ts';
import { Url } from '../../src/core/settings.ts';
import { startStandInServer, type RunningStandIn } from './server.ts';

describe('over HTTP', () => {
  let running: RunningStandIn;
  beforeAll(async () => {
    running = await startStandInServer(0);
  });
  afterAll(() => running.close());

  it('answers preflights for any origin and a signed command', async () => {
    const base = `http://127.0.0.1:${running.port}`;
    // Only the path comes from the settings; host and port are the local server's. That path has
    // to end in a slash, as the route is appended directly.
    const preflight = await fetch(`${base}${new URL(Url.apiUrl).pathname}Goods/PageForApp`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

    const user = running.standIn.users[0]!;
    // One constant feeds both the digest and the body, so the two cannot disagree as two clock
    // readings could.
    const Timestamp = 1766000000000;
    const body = JSON.stringify({
      mode: 'c_VteerCheck',
      Loginnum: user.loginnum,
      EData: getEdata(user.loginnum, user.password, Timestamp),
      Timestamp,
      LoginType: '3',
    });
    const answer = await fetch(`${base}${new URL(Url.apiUrlZ).pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await answer.json()).toMatchObject({ ResultCode: 0, CheckResult: 0 });
    const log = (await (await fetch(`${base}/__standin/requests`)).json()) as {
      route: string;
      rawBody: string;
    }[];
    // The exact list also proves that neither the preflight nor this log request is recorded;
    // another logged call made earlier on this server would break it.
    expect(log.map((r) => [r.route, r.rawBody])).toEqual([['c_VteerCheck', body]]);
  });
});
