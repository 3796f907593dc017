// The bare comparison page: one screen's requests through the core clients, its rows built with plain DOM into
// #rows (the first request, which the bench times) and #also (the requests sent beside it), and no UI kit.
// The bench opens it as bare.html?screen=<page>.
import type { ApiResult, Answer } from '../../src/core/http.ts';
import { send } from './bare-send.ts';
import { benchScreen, type BarePart, type RowTools } from './screens.ts';

function say(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}

/** A part's rows into its box, in one append; the records, or null when the answer was not accepted. */
async function render(
  part: BarePart,
  answer: Promise<ApiResult<Answer>>,
  box: HTMLElement | null,
  tools: () => Promise<RowTools>,
): Promise<unknown[] | null> {
  const result = await answer;
  if (result.kind !== 'accepted') {
    say(result.kind === 'refused' ? `refused: ${result.message}` : `failed: ${result.failure}`);
    return null;
  }
  const rowTools = await tools();
  const records = part.records(result.answer);
  const fragment = document.createDocumentFragment();
  for (const record of records) fragment.append(part.row(record, rowTools));
  box?.append(fragment);
  return records;
}

async function run(): Promise<void> {
  const page = new URLSearchParams(location.search).get('screen') ?? '';
  const bare = benchScreen(page)?.bare;
  if (!bare) {
    say(`no bare page for ${page}`);
    return;
  }
  // The screens load the sanitiser and the chart code with their own code; here they load while the
  // request is out (or during the wait).
  const richText = bare.richText ? import('../../src/core/rich-text.ts') : null;
  const chartCode = bare.chart ? import('./bare-chart.ts') : null;
  // The screen builds its chart box when it opens; the chart is drawn into it with the first rows.
  if (bare.chart) document.getElementById('chart-box')?.removeAttribute('hidden');
  const tools = async (): Promise<RowTools> => ({
    setRichText: richText
      ? (await richText).setRichText
      : () => {
          throw new Error('this row asked for rich text without `richText: true`');
        },
  });
  if (bare.waitMs !== undefined) await new Promise((done) => setTimeout(done, bare.waitMs));
  // Every request goes out at once, as on the screen; each answer fills its own box when it comes.
  const main = send(bare.request);
  const also = (bare.also ?? []).map((part) => ({ part, answer: send(part.request) }));
  const alsoBox = document.getElementById('also');
  for (const { part, answer } of also) void render(part, answer, alsoBox, tools);
  const rows = document.getElementById('rows');
  const records = await render(bare, main, rows, tools);
  if (records === null) return;
  if (bare.chart && chartCode && records.length > 0) {
    // In the same task as the rows, as the screen draws its chart before the frame that shows them.
    (await chartCode).drawBareChart(document.getElementById('chart'), bare.chart, records);
  }
  if (!rows?.firstElementChild) say('no records');
}

void run().catch((err: unknown) => say(`bare page failed: ${String(err)}`));
