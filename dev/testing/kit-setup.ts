// Runs before every test file (vitest.config.ts). In a test DOM, the kit is loaded by the tests themselves
// (preloadKit, or a widget they ask for), never by the page's idle fetch at a moment of its own.
if (typeof document !== 'undefined') {
  const { stopPrefetchAtLoad } = await import('../../src/core/ui.ts');
  stopPrefetchAtLoad();
}

export {};
