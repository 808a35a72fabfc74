/*
 * Checks that the shared msw server answers a plain `fetch` with the handler's JSON.
 */
import { http, HttpResponse } from 'msw';

import { server } from './msw';

test('msw intercepts fetch', async () => {
  server.use(http.get('http://localhost:8080/x', () => HttpResponse.json({ a: 1 })));
  const r = await fetch('http://localhost:8080/x');
  expect(await r.json()).toEqual({ a: 1 });
});
