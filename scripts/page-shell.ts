// The head every screen page shares, written once and added to each page when it is built or served:
// charset, viewport, the Content-Security-Policy, the base stylesheet and the theme class on <html>. A
// page file holds only its title, its own stylesheet and module, and its body; a page that needs more of
// the policy says so with <meta name="shell" content="media"> (it plays audio or video) or
// content="frame" (it frames the customer-service chat); content="no-base" leaves the base sheet out.
// The shell also drops the layout blanks of the page's templates (compact-templates.ts).
//
// The base sheet is built on its own and linked first, ahead of every sheet the build links: left to the
// bundler it lands in whichever shared chunk holds the core code, and the order of the page's sheets then
// follows how the code is split (the base sheet came after the page's own and overrode it).
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import type { Plugin } from 'vite';
import { chatFrameSource } from './chat-frame-source.ts';
import { compactTemplates } from './compact-templates.ts';

export interface ShellSettings {
  /** The origins the pages may post to: the back ends the settings name. */
  connect: string[];
  /** The one address the customer-service page may frame. */
  chatFrame: string;
}

interface SettingsFile {
  Url?: Record<string, unknown>;
  QdCmdUrl?: unknown;
  CustomerServiceChatUrl?: unknown;
}

/** The back-end addresses a page posts to; picture addresses (`apiImgUrl`) are pictures, not posts. */
const BACK_ENDS = ['apiUrlZ', 'apiUrls', 'apiUrl', 'deviceUrl'] as const;

export function shellSettings(settings: SettingsFile): ShellSettings {
  const addresses = [...BACK_ENDS.map((key) => settings.Url?.[key]), settings.QdCmdUrl];
  const connect: string[] = [];
  for (const address of addresses) {
    if (typeof address !== 'string' || address === '') continue;
    const { origin, protocol } = new URL(address);
    if (protocol !== 'http:' && protocol !== 'https:')
      throw new Error(`a back-end address must be http(s), not ${address}`);
    if (!connect.includes(origin)) connect.push(origin);
  }
  if (connect.length === 0) throw new Error('the settings name no back-end address');
  if (typeof settings.CustomerServiceChatUrl !== 'string')
    throw new Error('the settings have no CustomerServiceChatUrl');
  return { connect, chatFrame: chatFrameSource(settings.CustomerServiceChatUrl) };
}

export function shellSettingsOf(settingsFile: string): ShellSettings {
  return shellSettings(JSON.parse(readFileSync(settingsFile, 'utf8')) as SettingsFile);
}

export interface PageNeeds {
  media: boolean;
  frame: boolean;
  base: boolean;
}

const SHELL_META = /<meta\s+name="shell"\s+content="([^"]*)"\s*\/?>\s*/gi;

/** What a page file asks of the shell. */
export function pageNeeds(html: string): PageNeeds {
  const words = [...html.matchAll(SHELL_META)].flatMap((m) => (m[1] ?? '').split(/\s+/));
  return { media: words.includes('media'), frame: words.includes('frame'), base: !words.includes('no-base') };
}

/**
 * The policy of a page: no inline or foreign scripts, posts only to the back ends. `dev` adds the page's
 * own origin for the dev server's reload socket.
 */
export function pagePolicy(settings: ShellSettings, needs: PageNeeds, dev = false): string {
  const connect = [...(dev ? ["'self'"] : []), ...settings.connect].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data:',
    ...(needs.media ? ['media-src * data: blob:'] : []),
    `connect-src ${connect}`,
    "font-src 'self' data:",
    ...(needs.frame ? [`frame-src ${settings.chatFrame}`] : []),
  ].join('; ');
}

/** Where a built page's base sheet goes, until the build knows the sheet's file name. */
export const BASE_SHEET_MARK = '<!-- base sheet -->';
const DEV_BASE_SHEET = '<link rel="stylesheet" href="../core/base.css" />';

/**
 * A page file with the shared head added and its templates without layout blanks; a page that already
 * carries a policy is left as it is.
 */
export function withShell(html: string, settings: ShellSettings, dev = false): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) return html;
  const needs = pageNeeds(html);
  const head = [
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(settings, needs, dev)}" />`,
    ...(needs.base ? [dev ? DEV_BASE_SHEET : BASE_SHEET_MARK] : []),
  ].join('\n    ');
  return compactTemplates(html)
    .replace(SHELL_META, '')
    .replace(/<html\b([^>]*)>/i, (tag, attrs: string) =>
      /\bclass="/.test(attrs) ? tag : `<html${attrs} class="ios">`,
    )
    .replace(/<head>\s*/i, (open) => `${open}${head}\n    `);
}

/** Screen pages only: src/<folder>/<page>.html, served from the project root or built from src/. */
const SCREEN_PAGE = /^\/(?:src\/)?(?!core\/|dev\/)[^/]+\/[^/]+\.html$/;

/** The built page's link to the base sheet, from the page's own folder. */
export function baseSheetLink(pagePath: string, sheetFile: string): string {
  const href = posix.relative(posix.dirname(pagePath), `/${sheetFile}`);
  return `<link rel="stylesheet" crossorigin href="${href}">`;
}

/** The shell for every screen page. `baseSheet` is the base sheet's source; the build takes it as an input. */
export function pageShell(settingsFile: string, baseSheet: string): Plugin[] {
  let dev = false;
  const shell: Plugin = {
    name: 'page-shell',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!SCREEN_PAGE.test(ctx.path)) return html;
        // Read at every page, so a dev server follows an edited settings file.
        return withShell(html, shellSettingsOf(settingsFile), dev);
      },
    },
  };
  const baseLink: Plugin = {
    name: 'page-shell-base-sheet',
    apply: 'build',
    options(options) {
      const input = options.input;
      if (!input || typeof input !== 'object' || Array.isArray(input))
        throw new Error('the page shell needs the pages as named inputs');
      return { ...options, input: { ...input, 'core/base': baseSheet } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(BASE_SHEET_MARK)) return html;
        const sheet = Object.values(ctx.bundle ?? {}).find(
          (file) =>
            file.type === 'asset' &&
            file.fileName.endsWith('.css') &&
            file.originalFileNames.some((name) => baseSheet.endsWith(name)),
        );
        if (!sheet) throw new Error(`the build made no sheet of ${baseSheet}`);
        return html.replace(BASE_SHEET_MARK, baseSheetLink(ctx.path, sheet.fileName));
      },
    },
  };
  return [shell, baseLink];
}
