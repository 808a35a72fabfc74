import { Constants } from './constants';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Error reporting adds its trace headers only to requests for our own server. A plain string
 * target would match anywhere in a URL (also "http://other/?next=<base>"), hence an anchored
 * pattern that also requires the base to end at a path, query or fragment boundary. */
export function tracePropagationTargets(baseURL: string = Constants.BASE_URL): RegExp[] {
  return [new RegExp(`^${escapeRegExp(baseURL.replace(/\/+$/, ''))}(?:[/?#]|$)`)];
}
