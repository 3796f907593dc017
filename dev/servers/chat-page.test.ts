/*
 * Exercises the chat page function directly, without a server, by varying the method and path.
 */
import { describe, expect, it } from 'vitest';
import { CustomerServiceChatUrl } from '../../src/core/settings.ts';
import { standInChatPage } from './chat-page.ts';

describe('the stand-in chat page', () => {
  it('answers a GET of the chat address, query and all, and nothing else', () => {
    const page = standInChatPage('GET', CustomerServiceChatUrl);
    expect(page?.headers['Content-Type']).toBe('text/html; charset=utf-8');
    expect(page?.body).toContain('在线客服');
    const base = new URL(CustomerServiceChatUrl);
    expect(standInChatPage('POST', CustomerServiceChatUrl)).toBeNull();
    expect(standInChatPage('GET', `${base.origin}/chat/other`)).toBeNull();
    expect(standInChatPage('GET', `${base.origin}/cmd/cmd.ashx/`)).toBeNull();
  });
});
