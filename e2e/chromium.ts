/* Finds the Chromium the journeys run in: CHROMIUM_PATH when set, else the first of the usual
 * names on the PATH. Playwright's own browser downloads are never used. Plain, erasable
 * TypeScript: scripts/test.mjs imports this file through Node's type stripping. */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const CHROMIUM_INSTALL_HINT =
  'Install Chromium (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH';

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a usable Chromium, or undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Explains why no Chromium was found, naming CHROMIUM_PATH when it points nowhere. */
export function missingChromiumMessage(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  const why = configured
    ? `CHROMIUM_PATH (${configured}) is not an executable file`
    : `no ${CHROMIUM_NAMES.join(', ')} on the PATH`;
  return `No Chromium found: ${why}. ${CHROMIUM_INSTALL_HINT}.`;
}
