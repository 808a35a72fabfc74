/*
 * Tries one base URL's patterns on look-alike addresses, where a wrong port or a nested URL must
 * not match.
 */
import { tracePropagationTargets } from './tracing';

describe('trace propagation targets', () => {
  it.each([
    ['http://localhost:8080/api/user/me', true],
    ['http://localhost:8080', true],
    ['http://localhost:8080?x=1', true],
    ['http://localhost:80801/api', false],
    ['https://other.example/?next=http://localhost:8080/api', false],
    ['https://sentry.example/api/1/envelope', false],
  ])('%s -> %s', (url, expected) => {
    // The trailing slash is stripped, so the bare host matches too.
    const targets = tracePropagationTargets('http://localhost:8080/');
    expect(targets.some((target) => target.test(url))).toBe(expected);
  });
});
