// Screen tests: every request to the settings' addresses goes to an in-process stand-in through msw.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, standInEndpoints, type StandIn } from '../servers/standin.ts';

let pending = 0;

/** Answers the stand-in is still working on (a hanging answer is not counted). */
export function pendingStandInAnswers(): number {
  return pending;
}

/**
 * Call once at the top of a test file. The stand-in is reset before each test; a request to any
 * other address fails the test.
 */
export function useStandIn(): StandIn {
  const standIn = createStandIn();
  const handlers = standInEndpoints().origins.map((origin) =>
    http.all(`${origin}/*`, async ({ request }) => {
      pending += 1;
      let counted = true;
      try {
        const out = await standIn.handle({
          method: request.method,
          url: request.url,
          contentType: request.headers.get('content-type') ?? '',
          body: await request.text(),
        });
        if (out.kind === 'network-error') return HttpResponse.error();
        if (out.kind === 'hang') {
          pending -= 1;
          counted = false;
          return new Promise<never>(() => undefined);
        }
        const nullBody = out.status === 204 || out.status === 304;
        return new HttpResponse(nullBody ? null : out.body, { status: out.status, headers: out.headers });
      } finally {
        if (counted) pending -= 1;
      }
    }),
  );
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => standIn.reset());
  afterAll(() => server.close());
  return standIn;
}
