import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/ensure-chromium.ts';

// The dev host's address is known only once `npm start` has picked a free Vite port: the webServer's
// wait pattern captures it into process.env.DEV_HOST_URL (and the stand-in's into STANDIN_URL).
export default defineConfig({
  testDir: 'e2e',
  // One stand-in server holds the state: the roads run one after the other.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 900 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx dev/start.ts',
    wait: { stdout: /Stand-in servers: (?<standin_url>\S+)[\s\S]*Dev host: (?<dev_host_url>\S+)/ },
    stdout: 'pipe',
    timeout: 60_000,
    reuseExistingServer: false,
  },
});
