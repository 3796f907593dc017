// The customer-service page may frame only the chat address of the settings it is built with; the page
// shell (scripts/page-shell.ts) puts this source in its policy at build (and dev-serve) time.
import { readFileSync } from 'node:fs';

/**
 * The policy source for the chat address: scheme, host, port and path, without the query (a source cannot
 * hold one). The marks that would end a source or a directive are escaped.
 */
export function chatFrameSource(chatUrl: string): string {
  const url = new URL(chatUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`CustomerServiceChatUrl must be an http(s) address, not ${url.protocol}`);
  const path = url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
  return url.origin + path;
}

/** The chat source of a settings file. */
export function chatFrameSourceOf(settingsFile: string): string {
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as { CustomerServiceChatUrl?: unknown };
  if (typeof settings.CustomerServiceChatUrl !== 'string')
    throw new Error(`${settingsFile} has no CustomerServiceChatUrl`);
  return chatFrameSource(settings.CustomerServiceChatUrl);
}
