// The health-mall screens post commands and read the answer text themselves: this turns that text into
// the usual result, so an answer that is not a JSON record with a result code counts as failed. A call
// that declares its answer's shape gets the answer read by it, as from the core clients.
import { withShape, type Reader, type ShapeOption } from '../core/answer.ts';
import { CommandClient } from '../core/command.ts';
import { classify, type Answer, type ApiResult } from '../core/http.ts';

export async function healthPost<S extends Reader<Answer> = Reader<Answer>>(
  mode: string,
  fields: Record<string, unknown> = {},
  options: ShapeOption<S> = {},
): Promise<ApiResult<ReturnType<S>>> {
  const outcome = await CommandClient.postForText(mode, fields);
  if (outcome.kind !== 'text') return { kind: 'failed', failure: 'no-connection' };
  let json: unknown;
  try {
    json = JSON.parse(outcome.text) as unknown;
  } catch {
    return { kind: 'failed', failure: 'not-json' };
  }
  return withShape(
    classify({ kind: 'answer', json, text: outcome.text }, 'ResultCode', 'ResultInfo'),
    options.shape,
  );
}
