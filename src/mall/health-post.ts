// The health-mall screens post commands and read the answer text themselves: this turns that text into
// the usual result, so an answer that is not a JSON record with a result code counts as failed.
import { CommandClient } from '../core/command.ts';
import { classify, type Answer, type ApiResult } from '../core/http.ts';

export type HealthResult = ApiResult<Answer>;

export async function healthPost(mode: string, fields: Record<string, unknown> = {}): Promise<HealthResult> {
  const outcome = await CommandClient.postForText(mode, fields);
  if (outcome.kind !== 'text') return { kind: 'failed', failure: 'no-connection' };
  let json: unknown;
  try {
    json = JSON.parse(outcome.text) as unknown;
  } catch {
    return { kind: 'failed', failure: 'not-json' };
  }
  return classify({ kind: 'answer', json, text: outcome.text }, 'ResultCode', 'ResultInfo');
}
