// A bare page's request through the core clients, which add identity and signature as on the screens.
import { carePost, type CareFields } from '../../src/core/care-rest.ts';
import { CommandClient } from '../../src/core/command.ts';
import type { ApiResult, Answer } from '../../src/core/http.ts';
import { careRestPaths, type CareRestEntry } from '../../src/core/settings.ts';
import { devicePost, shopPost, type SignedOptions } from '../../src/core/signed-json.ts';
import type { BareRequest } from './screens.ts';

/**
 * Only an explicit `false` is passed on; with `userCode` true or left out the options stay empty,
 * so the client's own default applies.
 */
const signedOptions = (request: BareRequest): SignedOptions =>
  request.userCode === false ? { userCode: false } : {};

export function send(request: BareRequest): Promise<ApiResult<Answer>> {
  switch (request.server) {
    case 'command':
      // A request that names no account goes out as 'user'.
      return CommandClient.post(request.route, request.fields, { account: request.account ?? 'user' });
    case 'shop':
      return shopPost(request.route, request.fields, signedOptions(request));
    case 'device':
      return devicePost(request.route, request.fields, signedOptions(request));
    case 'care':
      // The check guards the cast below, since the route arrives unchecked against the care table.
      // `send` is not async, so this throws at the call instead of rejecting the returned promise.
      if (!(request.route in careRestPaths)) throw new Error(`no care entry ${request.route}`);
      return carePost(request.route as CareRestEntry, request.fields as CareFields);
  }
}
