// The bare comparison page: one screen's first request through the core clients, its rows built with plain
// DOM into #rows, and no UI kit. The bench opens it as bare.html?screen=<page>.
import { carePost, type CareFields } from '../../src/core/care-rest.ts';
import { CommandClient } from '../../src/core/command.ts';
import type { ApiResult, Answer } from '../../src/core/http.ts';
import { careRestPaths, type CareRestEntry } from '../../src/core/settings.ts';
import { devicePost, shopPost, type SignedOptions } from '../../src/core/signed-json.ts';
import { benchScreen, type BareRequest, type RowTools } from './screens.ts';

const signedOptions = (request: BareRequest): SignedOptions =>
  request.userCode === false ? { userCode: false } : {};

function send(request: BareRequest): Promise<ApiResult<Answer>> {
  switch (request.server) {
    case 'command':
      return CommandClient.post(request.route, request.fields, { account: request.account ?? 'user' });
    case 'shop':
      return shopPost(request.route, request.fields, signedOptions(request));
    case 'device':
      return devicePost(request.route, request.fields, signedOptions(request));
    case 'care':
      if (!(request.route in careRestPaths)) throw new Error(`no care entry ${request.route}`);
      return carePost(request.route as CareRestEntry, request.fields as CareFields);
  }
}

function say(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}

async function run(): Promise<void> {
  const page = new URLSearchParams(location.search).get('screen') ?? '';
  const bare = benchScreen(page)?.bare;
  if (!bare) {
    say(`no bare page for ${page}`);
    return;
  }
  // The screens load the sanitiser with their own code; here it loads while the request is out.
  const richText = bare.richText ? import('../../src/core/rich-text.ts') : null;
  if (bare.waitMs !== undefined) await new Promise((done) => setTimeout(done, bare.waitMs));
  const result = await send(bare.request);
  if (result.kind !== 'accepted') {
    // The bench waits for a row; saying why there is none is all this page can do.
    say(result.kind === 'refused' ? `refused: ${result.message}` : `failed: ${result.failure}`);
    return;
  }
  const tools: RowTools = {
    setRichText: richText
      ? (await richText).setRichText
      : () => {
          throw new Error('this row asked for rich text without `richText: true`');
        },
  };
  const rows = document.getElementById('rows');
  const fragment = document.createDocumentFragment();
  for (const record of bare.records(result.answer)) fragment.append(bare.row(record, tools));
  rows?.append(fragment);
  if (!rows?.firstElementChild) say('no records');
}

void run().catch((err: unknown) => say(`bare page failed: ${String(err)}`));
