import { log } from '../../platform/log';

/** Push messaging does not run in the browser. */
export async function initPush(): Promise<void> {
  log.info('Push messaging is off on web.');
}
