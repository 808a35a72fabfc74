/* Push messaging does not run in the browser. */
import type { PushRoute } from './pushRoutes';

export { routeForMessage, type PushRoute } from './pushRoutes';

export function usePushMessages(_onRoute: (route: PushRoute) => void): void {}
