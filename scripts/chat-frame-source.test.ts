/*
 * Checks how a chat address becomes a frame source, first from the address alone and then through
 * a settings file. The table cases pin that the query is dropped, a bare host gains a slash, and
 * marks that would split the policy are escaped.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chatFrameSource, chatFrameSourceOf } from './chat-frame-source.ts';

describe('the chat frame source', () => {
  it.each([
    [
      'https://chat.example.net/web/index.html?siteId=s1&userId=u1',
      'https://chat.example.net/web/index.html',
    ],
    ['http://127.0.0.1:8790/chat/?siteId=a&userId=b', 'http://127.0.0.1:8790/chat/'],
    ['https://chat.example.net', 'https://chat.example.net/'],
    // A ";" or "," would end the source or the directive.
    ['https://chat.example.net/a;b,c/', 'https://chat.example.net/a%3Bb%2Cc/'],
  ])('%s gives %s', (url, source) => {
    expect(chatFrameSource(url)).toBe(source);
  });

  // The first two parse as URLs and fail on their scheme; the last fails already in the URL
  // constructor.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'not an address'])('refuses %s', (url) => {
    expect(() => chatFrameSource(url)).toThrow();
  });

  it('reads the address of a settings file, and fails a file without one', () => {
    expect(chatFrameSourceOf(resolve(import.meta.dirname, '../settings/default.json'))).toBe(
      'http://127.0.0.1:8790/chat/',
    );
    const file = join(mkdtempSync(join(tmpdir(), 'chat-src-')), 'settings.json');
    // Valid JSON, so the error comes from the missing key and not from parsing.
    writeFileSync(file, '{}');
    expect(() => chatFrameSourceOf(file)).toThrow(/no CustomerServiceChatUrl/);
  });
});
