/* Once per run: pick a free local port (or the one pinned in E2E_PORT), build the production web export for that address,
 * and start the local service there, serving both the API and the web app (one origin).
 * The returned function is Playwright's global teardown: it stops the service.
 *
 * E2E_REUSE_EXPORT=1 keeps an earlier export in .e2e/web (built for the port recorded next
 * to it) instead of rebuilding; handy while writing journeys. */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium, missingChromiumMessage } from './chromium';
import { buildExport, choosePort, portIsFree, readMark, retireRun, startService } from './webApp';

const ROOT = resolve(__dirname, '..');
const WORK_DIR = join(ROOT, '.e2e');
// Runs side by side (several developers' or agents' runs on one machine) must not remove each
// other's export, so a fresh export lives in a folder of its own run; only the reusable one
// is shared.
const REUSE = process.env.E2E_REUSE_EXPORT === '1';
const RUN_DIR = REUSE ? WORK_DIR : join(WORK_DIR, `run-${process.pid}`);
const EXPORT_DIR = join(RUN_DIR, 'web');
const EXPORT_MARK = join(RUN_DIR, 'web.json');
const SERVICE_LOG = join(RUN_DIR, 'devserver.log');
const SERVICE_ENTRY = join(ROOT, 'devserver', 'main.ts');
const PLACE = {
  root: ROOT,
  dir: EXPORT_DIR,
  mark: EXPORT_MARK,
  log: join(RUN_DIR, 'export.log'),
  tag: 'e2e',
};

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(`[e2e] ${missingChromiumMessage()}`);
  if (!existsSync(SERVICE_ENTRY)) {
    throw new Error(`[e2e] the local service is missing: ${SERVICE_ENTRY} does not exist`);
  }
  mkdirSync(RUN_DIR, { recursive: true });

  let port: number | undefined;
  if (REUSE) {
    const built = readMark(PLACE);
    const pinned = process.env.E2E_PORT?.trim();
    if (built && (!pinned || String(built) === pinned) && (await portIsFree(built))) {
      port = built;
      console.log(`[e2e] reusing the web export in ${EXPORT_DIR} (port ${port})`);
    } else {
      console.log('[e2e] E2E_REUSE_EXPORT=1, but no reusable export; building one');
    }
  }
  if (port === undefined) {
    port = await choosePort('E2E_PORT');
    await buildExport(PLACE, port);
  }

  const service = await startService({
    tag: 'e2e',
    root: ROOT,
    port,
    webDir: EXPORT_DIR,
    logFile: SERVICE_LOG,
  });
  const killOnExit = (): void => {
    service.child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  const baseUrl = service.baseUrl;
  console.log(`[e2e] local service and web app at ${baseUrl} (log: ${SERVICE_LOG})`);
  process.env.E2E_BASE_URL = baseUrl;

  return async () => {
    process.removeListener('exit', killOnExit);
    await service.stop();
    if (RUN_DIR !== WORK_DIR) retireRun(WORK_DIR, RUN_DIR, ['web', 'web.json', 'devserver.log']);
  };
}
