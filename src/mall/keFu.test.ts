// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen } from '../../dev/testing/screen.ts';
import { chatFrameSource } from '../../scripts/chat-frame-source.ts';
import { shellSettingsOf, withShell } from '../../scripts/page-shell.ts';
import { settingsFile } from '../../vite.config.ts';
import { CustomerServiceChatUrl } from '../core/settings.ts';

/**
 * Checks the customer service page twice over: opened as a screen, for the address and height of
 * its frame, and read as built HTML, for the policy that limits what it may frame.
 */
type ViewportWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } };
/**
 * The cast is needed because `setViewport` belongs to the test DOM and not to the standard
 * `Window` type.
 */
const setWindowHeight = (height: number) =>
  (window as unknown as ViewportWindow).happyDOM.setViewport({ width: 360, height });

// The test DOM loads no frame pages and logs that it did not; only the frame's element is checked here.
afterEach(() => setWindowHeight(768));

describe('customer service', () => {
  it('frames the chat address at the window height plus 35 px, once', async () => {
    // Set before opening, because the height is taken then: 640 + 35 = 675.
    setWindowHeight(640);
    const screen = await openScreen('mall/keFu');
    const frame = screen.$<HTMLIFrameElement>('#chatFrame')!;
    expect(frame.src).toBe(CustomerServiceChatUrl);
    expect(frame.style.height).toBe('675px');
    setWindowHeight(500);
    window.dispatchEvent(new Event('resize'));
    // Following the resize would have given 500 + 35 = 535.
    expect(frame.style.height).toBe('675px');
    expect(screen.android.calls).toEqual([]);
  });

  it('lets the page frame only the chat address its build fills in', () => {
    const file = readFileSync(resolve(import.meta.dirname, 'keFu.html'), 'utf8');
    const html = withShell(file, shellSettingsOf(settingsFile));
    // With no match the policy reads as "", and the checks below fail instead of passing
    // unnoticed.
    const csp = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = csp.split(';').map((d) => d.trim());
    // `child-src` is included because browsers fall back to it for frames.
    expect(directives.filter((d) => /^(frame-src|child-src)\b/.test(d))).toEqual([
      `frame-src ${chatFrameSource(CustomerServiceChatUrl)}`,
    ]);
    expect(directives).toContain("default-src 'self'");
  });
});
