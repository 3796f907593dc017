// Finds the system Chromium for the browser tests, installing Debian's package when allowed.
// A browser is never downloaded: Chromium comes from the system's own packages.
// `npm test`, `npm run bench` and `npm run shots` run this first, so a missing browser stops them before
// anything else runs, with one message that says what to do.
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH; null when none is there. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** What to do when there is no Chromium, after `why` (what was tried). */
export function missingChromiumMessage(why: string): string {
  return [
    `${why}`,
    'The browser tests, the bench and the screenshots need a Chromium; none is downloaded.',
    'Point CHROMIUM_PATH at one and run again, e.g.: CHROMIUM_PATH=/path/to/chromium npm test',
    `On Debian, as root, it is installed for you (or run: ${INSTALL_COMMAND}).`,
  ].join('\n');
}

/** The Chromium path, or a stop that says how to get one. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  const configured = process.env.CHROMIUM_PATH;
  throw new Error(
    missingChromiumMessage(
      configured
        ? `CHROMIUM_PATH=${configured} is not an executable file.`
        : 'No Chromium found: CHROMIUM_PATH is not set and neither chromium nor chromium-browser is on PATH.',
    ),
  );
}

/** Whether this machine lets us install Debian's package ourselves. */
function canInstall(): boolean {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && !process.env.CHROMIUM_PATH;
}

export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (canInstall()) {
    console.log(`Chromium is missing; running: ${INSTALL_COMMAND}`);
    try {
      execSync(INSTALL_COMMAND, {
        stdio: 'inherit',
        shell: '/bin/bash',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    } catch {
      throw new Error(missingChromiumMessage(`Installing Chromium failed (${INSTALL_COMMAND}).`));
    }
  }
  return requireChromium();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
